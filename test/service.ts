/**
 * How a test file gets its service: one, on this worker's port, started before the file's first
 * test and closed after its last. Call it at the top of the file; the object it gives is ready
 * from the first hook on. A test that wants the service's canned replies and a record of every
 * request takes `serviceForFile`; one that wants the whole stand-in, with its pupils, compositions
 * and evaluations, takes `standInForFile`.
 */
import type { StandIn, StandInOptions } from '../dev/server';
import { startStandIn } from '../dev/server';
import type { Handler, TestServer } from './server';
import { startTestServer } from './server';
import { TEST_SERVICE_PORT } from './testPort';

function forTheFile<T extends { close(): Promise<void> }>(start: () => Promise<T>): () => T {
  let started: T | undefined;
  beforeAll(async () => {
    started = await start();
  });
  afterAll(async () => {
    await started?.close();
    started = undefined;
  });
  return () => {
    if (started === undefined) throw new Error('the service is used before it started or after it closed');
    return started;
  };
}

/** The recording service (see ./server), answering from `handle` or from its routes. */
export function serviceForFile(handle?: Handler): TestServer {
  const current = forTheFile(() => startTestServer(TEST_SERVICE_PORT, handle));
  return {
    get root() {
      return current().root;
    },
    get requests() {
      return current().requests;
    },
    get routes() {
      return current().routes;
    },
    get handle() {
      return current().handle;
    },
    set handle(h) {
      current().handle = h;
    },
    get answered() {
      return current().answered;
    },
    get abandoned() {
      return current().abandoned;
    },
    count: (path) => current().count(path),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

/** The stand-in service of dev/, as the app meets it in development. */
export function standInForFile(options: Omit<StandInOptions, 'port'> = {}): StandIn {
  const current = forTheFile(() => startStandIn({ ...options, port: TEST_SERVICE_PORT }));
  return {
    get port() {
      return current().port;
    },
    get root() {
      return current().root;
    },
    get staticPort() {
      return current().staticPort;
    },
    get elsewhereRoot() {
      return current().elsewhereRoot;
    },
    get state() {
      return current().state;
    },
    close: () => current().close(),
  };
}
