/**
 * Push-service registration, run each time the home tab starts. Started and not awaited;
 * results are ignored. (Filled in with the push adapter.)
 */
export function registerPush(): void {}
