/**
 * Points the app's service root at this area's own test port before any app module reads the
 * settings; import it first. Files in one Jest worker run one after another, so one port per
 * worker never collides.
 */
export const EVALUATION_TEST_PORT = 18200 + Number(process.env.JEST_WORKER_ID ?? '1');
process.env.EXPO_PUBLIC_SERVICE_ROOT = `http://127.0.0.1:${EVALUATION_TEST_PORT}/`;
