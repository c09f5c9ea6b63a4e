/**
 * The one place that turns a failure into a debug console line. Secrets never reach the
 * console: any setting value that must stay private is cut out of the line, whatever
 * produced it.
 */
import { settings } from '../config/settings';

function secrets(): string[] {
  return [
    settings.uploadToken,
    settings.ocrKey,
    settings.pushMessageSecret,
    settings.pushAndroidKey,
    settings.pushIosKey,
  ].filter((s) => s.length >= 8);
}

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets()) out = out.split(secret).join('***');
  return out;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  if (error === undefined) return 'unknown failure';
  return String(error);
}

/** Writes a line worded whole by its caller to the debug console. */
export function logLine(text: string): void {
  console.log(redact(text));
}

/** Writes "context: failure" to the debug console. */
export function logFailure(context: string, error: unknown): void {
  logLine(`${context}: ${describe(error)}`);
}
