/**
 * The receiving end of the native host's channel "mochuan/navigation". A handler's promise
 * answers the host: resolved means "no value", rejected carries the failure back as the call's
 * error.
 */
export type MethodCallHandler = (method: string, args: unknown) => Promise<void>;

export interface NavigationChannel {
  /**
   * Installs the one handler (replacing any earlier one); until then calls have no receiver.
   * `null` removes it: the host holds its calls again until the next handler.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}
