/**
 * The console as a test sees it: what the app wrote, line by line, with nothing reaching the
 * terminal. A capture made in a test or its beforeEach lasts until that test ends; one made at
 * the top of the file or in beforeAll lasts until the file's last test has run. The console is
 * restored then, whatever the test did.
 */
type ConsoleMethod = 'log' | 'warn' | 'error' | 'info' | 'debug';

export interface LogCapture {
  /** Each call so far, its parts joined by spaces; an error reads as its stack, message first. */
  readonly lines: string[];
  /** The spy on the first method named, for `toHaveBeenCalledWith` checks. */
  readonly spy: jest.SpyInstance;
}

let inTest = false;
const afterTest: (() => void)[] = [];
const afterFile: (() => void)[] = [];

const partText = (part: unknown): string =>
  part instanceof Error ? (part.stack ?? String(part)) : String(part);

/** Captures `console.log`, or the methods named, into one list of lines. */
export function captureLog(...methods: ConsoleMethod[]): LogCapture {
  const lines: string[] = [];
  const spies = (methods.length === 0 ? (['log'] as const) : methods).map((method) =>
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(partText).join(' '));
    }),
  );
  for (const spy of spies) (inTest ? afterTest : afterFile).push(() => spy.mockRestore());
  const [spy] = spies;
  if (spy === undefined) throw new Error('no console method to capture');
  return { lines, spy };
}

// Registered once in each test file that captures, as the file loads: at the file's top level, so
// that they run before the first and after the last of every test's own hooks.
beforeEach(() => {
  inTest = true;
});
afterEach(() => {
  inTest = false;
  for (const restore of afterTest.splice(0)) restore();
});
afterAll(() => {
  for (const restore of afterFile.splice(0)) restore();
});
