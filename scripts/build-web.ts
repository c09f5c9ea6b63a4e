/**
 * `npm run build:web`: a static web build in dist/, made against the development service root.
 * Other settings come from the environment as for any build (`npm test` sets short time limits,
 * EXPO_PUBLIC_REQUEST_TIMEOUT_MS and EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, for its journeys).
 */
import { spawnSync } from 'node:child_process';

import { devServiceRoot } from './serviceRoot';
import { writeSchemeFile } from './theme';

writeSchemeFile();

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SERVICE_ROOT: devServiceRoot,
  },
});
process.exit(result.status ?? 1);
