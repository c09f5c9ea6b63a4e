/**
 * Points the app's service root at a port of the capture tests' own range before any app
 * module reads the settings; import it first. Files in one Jest worker run one after another,
 * so one port per worker never collides.
 */
export const CAPTURE_TEST_PORT = 18300 + Number(process.env.JEST_WORKER_ID ?? '1');
process.env.EXPO_PUBLIC_SERVICE_ROOT = `http://127.0.0.1:${CAPTURE_TEST_PORT}/`;
