/**
 * Reads a reply file a given number of times with the app's reader or with JSON.parse, and
 * nothing else: the program whose instructions bench/instructions.ts counts.
 *
 *   node --jitless reads.js <file> ours|native <times>
 */
import { readFileSync } from 'node:fs';

import { readJson } from '../src/lib/json';

const [file = '', reader = 'ours', times = '0'] = process.argv.slice(2);
const text = readFileSync(file, 'utf8');
let sink = 0;
for (let i = 0; i < Number(times); i++) {
  const read: unknown = reader === 'ours' ? readJson(text) : JSON.parse(text);
  sink += read === null ? 0 : 1;
}
if (sink !== Number(times)) throw new Error('a read gave nothing');
