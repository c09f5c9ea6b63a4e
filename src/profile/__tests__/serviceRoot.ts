/**
 * Points the app's clients at a local port before any app module reads its settings; import it
 * first. Each Jest worker runs one test file at a time, so a port per worker cannot collide.
 */
export const TEST_PORT = 18500 + Number(process.env.JEST_WORKER_ID ?? '0');
export const TEST_ROOT = `http://127.0.0.1:${TEST_PORT}/`;

process.env.EXPO_PUBLIC_SERVICE_ROOT = TEST_ROOT;
