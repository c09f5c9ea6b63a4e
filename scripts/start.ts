/**
 * `npm start`: the local stand-in service and the web app in development mode. Prints the
 * address to open; nothing else to set up.
 */
import { spawn } from 'node:child_process';

import { startStandIn } from '../dev/server';

async function main(): Promise<void> {
  const port = Number(process.env.SERVICE_PORT ?? 8787);
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const server = await startStandIn({ port });
  const root = `http://127.0.0.1:${server.port}/`;
  console.log(`stand-in service on ${root}`);
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort), '--localhost', '--clear'], {
    stdio: ['inherit', 'pipe', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      BROWSER: 'none',
      EXPO_PUBLIC_SERVICE_ROOT: process.env.EXPO_PUBLIC_SERVICE_ROOT ?? root,
    },
  });
  let announced = false;
  expo.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && /Web is waiting|Waiting on|localhost:\d+/.test(chunk.toString())) {
      announced = true;
      console.log(`\n  墨川小作文 is ready: open http://localhost:${webPort}/ in your browser\n`);
    }
  });
  const stop = () => {
    expo.kill('SIGINT');
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    void server.close().then(() => process.exit(code ?? 0));
  });
}

void main();
