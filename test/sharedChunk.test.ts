/* eslint-disable @typescript-eslint/no-require-imports -- the module is Metro's, in CommonJS */
/** The web export's chunks: the bundler's shared chunk joined to the stack's (metro.config.js). */
interface Asset {
  readonly filename: string;
  readonly originFilename: string;
  readonly type: string;
  readonly source: string;
  readonly metadata: { readonly isAsync: boolean; readonly requires: readonly string[] };
}

const {
  joinSharedToStack,
}: { joinSharedToStack: (assets: Asset[]) => Asset[] } = require('../scripts/sharedChunk');

const js = (originFilename: string, isAsync: boolean, requires: string[], source: string): Asset => ({
  filename: `_expo/static/js/web/${originFilename.replace(/^.*\//, '')}`,
  originFilename,
  type: 'js',
  source,
  metadata: { isAsync, requires },
});

const runtime = js('__expo-metro-runtime.js', false, [], 'runtime');
const shared = js('../../__common.js', false, [runtime.filename], '__d(shared)\n//# sourceMappingURL=/x.map');
const entry = js('index.ts', false, [shared.filename, runtime.filename], '__d(entry)');
const stack = js('src/shell/AppStack.tsx', true, [runtime.filename], '__d(stack)');
const screen = js('src/account/About.tsx', true, [runtime.filename], '__d(about)');

it('puts the shared modules in front of the stack chunk and out of the page start, leaving the rest alone', () => {
  const out = joinSharedToStack([entry, stack, screen, shared, runtime]);
  expect(out.map((a) => a.originFilename)).toEqual([
    'index.ts',
    'src/shell/AppStack.tsx',
    'src/account/About.tsx',
    '__expo-metro-runtime.js',
  ]);
  expect(out[1]?.source).toBe('__d(shared)\n__d(stack)');
  expect(out[0]?.metadata.requires).toEqual([runtime.filename]);
  expect(out[2]).toEqual(screen);
});

it('passes a build without a shared chunk unchanged, and refuses one whose stack is not a chunk', () => {
  const plain = [entry, stack, runtime];
  expect(joinSharedToStack(plain)).toEqual(plain);
  expect(() => joinSharedToStack([entry, shared, runtime])).toThrow(/AppStack/);
});
