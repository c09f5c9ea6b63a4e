/**
 * The service root that development builds are made with: the setting when given, else the
 * local stand-in service on SERVICE_PORT (8787 by default).
 */
export const devServiceRoot =
  process.env.EXPO_PUBLIC_SERVICE_ROOT ?? `http://127.0.0.1:${process.env.SERVICE_PORT ?? '8787'}/`;
