/**
 * expo-doctor without the network: every check must pass except those that cannot run
 * offline, and those only when what they printed is a failure to reach their server.
 */
import { spawnSync } from 'node:child_process';

/** Checks that ask a server; offline they fail with a connection error, which is not ours. */
const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
const NETWORK_FAILURE =
  /ENOTFOUND|EAI_AGAIN|ECONNREFUSED|fetch failed|unexpected server response|connection/i;

const result = spawnSync('npx', ['expo-doctor', '--verbose'], {
  encoding: 'utf8',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
const output = `${result.stdout}${result.stderr}`;
process.stdout.write(output);

// The verbose list comes first, one "✔"/"✖" line per check, each failure followed by its
// explanation until the next check's line.
const summaryStart = output.search(/^\d+\/\d+ checks passed/m);
const listed = summaryStart >= 0 ? output.slice(0, summaryStart) : output;
const blocks = listed.split(/^(?=[✔✖] )/m).filter((b) => b.startsWith('✖ '));

const ours = blocks.filter((block) => {
  const name = block.slice(2).split('\n', 1)[0]?.trim() ?? '';
  if (!NETWORK_CHECKS.includes(name)) return true;
  return !NETWORK_FAILURE.test(block) && !NETWORK_FAILURE.test(output.slice(summaryStart));
});

if (summaryStart < 0 && result.status !== 0) {
  console.log('expo-doctor did not run to its summary');
  process.exit(1);
}
if (ours.length > 0) {
  console.log(`\nexpo-doctor: ${ours.length} check(s) failed that do not need the network`);
  process.exit(1);
}
console.log('\nexpo-doctor: every check that can run offline passed');
