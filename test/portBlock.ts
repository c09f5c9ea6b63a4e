/**
 * Jest's global set-up: finds a block of free loopback ports for this run and hands its first
 * port to the workers. Two Jest runs on one machine (two checkouts, or a watcher beside CI)
 * then never fight over a port.
 */
import net from 'node:net';

/** Ports per run: one per worker, with room for every core this machine may have. */
export const PORT_BLOCK_SIZE = 64;

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function blockIsFree(base: number): Promise<boolean> {
  const checks = Array.from({ length: PORT_BLOCK_SIZE }, (_, i) => isFree(base + i));
  return (await Promise.all(checks)).every(Boolean);
}

export default async function globalSetup(): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = 20000 + PORT_BLOCK_SIZE * Math.floor(Math.random() * 500);
    if (await blockIsFree(base)) {
      process.env.TEST_PORT_BASE = String(base);
      return;
    }
  }
  throw new Error('no block of free loopback ports for the tests');
}
