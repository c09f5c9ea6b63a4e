/**
 * Instructions per read under `node --jitless`, counted by valgrind's callgrind, which the
 * machine's load does not move as it moves times. bench/reads.ts is bundled once and run four
 * times at once: reading the reply once and 1 + READS times, with each reader; the difference
 * over READS is one read, free of start-up and of reading the file.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

export interface InstructionCounts {
  /** Instructions per read, the app's reader and JSON.parse. */
  readonly ours: number;
  readonly native: number;
}

const READS = 5;

export function callgrindHere(): boolean {
  return spawnSync('valgrind', ['--version'], { stdio: 'ignore' }).status === 0;
}

function collected(script: string, file: string, reader: string, times: number): Promise<number> {
  const args = ['--tool=callgrind', '--callgrind-out-file=/dev/null', process.execPath, '--jitless'];
  return new Promise((resolve, reject) => {
    execFile(
      'valgrind',
      [...args, script, file, reader, String(times)],
      { maxBuffer: 1 << 22 },
      (error, _stdout, stderr) => {
        const m = /Collected : ([\d,]+)/.exec(stderr);
        if (error !== null || m === null) reject(new Error(`callgrind failed: ${stderr.slice(-400)}`));
        else resolve(Number((m[1] ?? '').replace(/,/g, '')));
      },
    );
  });
}

/** The counts for one reply text; undefined when valgrind is not installed here. */
export async function countInstructions(text: string): Promise<InstructionCounts | undefined> {
  if (!callgrindHere()) return undefined;
  const dir = mkdtempSync(path.join(tmpdir(), 'reader-instructions-'));
  try {
    const file = path.join(dir, 'reply.json');
    const script = path.join(dir, 'reads.js');
    writeFileSync(file, text);
    buildSync({
      entryPoints: [path.join(__dirname, 'reads.ts')],
      bundle: true,
      platform: 'node',
      outfile: script,
      logLevel: 'silent',
    });
    const [ours1, oursN, native1, nativeN] = await Promise.all([
      collected(script, file, 'ours', 1),
      collected(script, file, 'ours', 1 + READS),
      collected(script, file, 'native', 1),
      collected(script, file, 'native', 1 + READS),
    ]);
    return { ours: (oursN - ours1) / READS, native: (nativeN - native1) / READS };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
