/**
 * Reading kotlinc's report for the Kotlin check (scripts/kotlinCheck.ts). The check compiles our
 * modules together with expo-modules-core's own sources, which report thousands of errors of
 * their own (React Native, AndroidX and the Android classes they use are not on this machine):
 * an error counts by the file kotlinc names, and only expo-modules-core's files are let off.
 */
import path from 'node:path';

export interface Diagnostic {
  /** Absolute, or undefined for an error that names no file (a bad option, a crash). */
  readonly file: string | undefined;
  readonly line: number;
  readonly message: string;
}

const LOCATED = /^(.+?):(\d+):\d+: error: (.*)$/;
const UNLOCATED = /^(?:error|exception): (.*)$/;

/** The errors of a kotlinc run, one per report; the lines that continue a report are left out. */
export function errorsOf(output: string, cwd: string): Diagnostic[] {
  const errors: Diagnostic[] = [];
  for (const line of output.split('\n')) {
    const located = LOCATED.exec(line);
    if (located !== null) {
      const [, file = '', at = '0', message = ''] = located;
      errors.push({ file: path.resolve(cwd, file), line: Number(at), message });
      continue;
    }
    const unlocated = UNLOCATED.exec(line);
    if (unlocated !== null) errors.push({ file: undefined, line: 0, message: unlocated[1] ?? '' });
  }
  return errors;
}

function isUnder(file: string, dir: string): boolean {
  const relative = path.relative(dir, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

export interface Verdict {
  /** Errors that fail the check: in our files, in no file, or in a file nobody expected. */
  readonly failures: Diagnostic[];
  /** How many of expo-modules-core's own errors were let off. */
  readonly ignored: number;
  /** Lines of the misuse file marked as misuses that got no error. */
  readonly misusesMissed: number[];
  /** Lines of the misuse file that got an error without being marked. */
  readonly misusesUnexpected: number[];
}

/**
 * Sorts the errors: expo-modules-core's are let off, the misuse file's must fall exactly on its
 * marked lines, and every other one fails the check.
 */
export function judge(
  errors: readonly Diagnostic[],
  {
    ignoredDirs,
    misuseFile,
    misuseLines,
  }: { ignoredDirs: readonly string[]; misuseFile: string; misuseLines: readonly number[] },
): Verdict {
  const failures: Diagnostic[] = [];
  const misuseHits = new Set<number>();
  let ignored = 0;
  for (const error of errors) {
    const { file } = error;
    if (file === misuseFile) misuseHits.add(error.line);
    else if (file !== undefined && ignoredDirs.some((dir) => isUnder(file, dir))) ignored++;
    else failures.push(error);
  }
  return {
    failures,
    ignored,
    misusesMissed: misuseLines.filter((line) => !misuseHits.has(line)),
    misusesUnexpected: [...misuseHits].filter((line) => !misuseLines.includes(line)).sort((a, b) => a - b),
  };
}

/** The 1-based numbers of the lines that carry the marker. */
export function markedLines(source: string, marker: string): number[] {
  return source.split('\n').flatMap((line, index) => (line.includes(marker) ? [index + 1] : []));
}
