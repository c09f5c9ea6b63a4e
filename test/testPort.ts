/**
 * The port of the service that a test file talks to: this worker's port in the run's block
 * (see portBlock). Files in one Jest worker run one after another, so one port per worker
 * never collides; jest.setup points the service root at it before any app module reads the
 * settings.
 */
export const TEST_SERVICE_PORT =
  Number(process.env.TEST_PORT_BASE ?? '19000') + Number(process.env.JEST_WORKER_ID ?? '1');
export const TEST_SERVICE_ROOT = `http://127.0.0.1:${TEST_SERVICE_PORT}/`;
