/**
 * Metro's settings, as Expo makes them, with one change to how the web build is cut.
 *
 * The web build loads the stack of screens (src/shell/AppStack) as a chunk after the consent
 * gate, and every screen but the tab shell as a chunk of its own, fetched when first shown. The
 * bundler puts whatever two lazily loaded chunks share (the navigation library, the screens'
 * common parts) into one more chunk that the page loads at start, which would put most of the
 * stack before the consent dialog. Every other chunk is only ever loaded from the stack, so the
 * shared chunk is joined to the stack's instead: the page starts with the gate alone, and the
 * first home row waits for the stack's chunk and nothing else.
 *
 * The device bundle has no chunks; this changes nothing there.
 */
const { getDefaultConfig } = require('expo/metro-config');

// Chunks are named by their path from the project's folder, which for the benchmark's floor
// build (bench/floor/) lies two folders down.
const SHARED = '__common.js';
const STACK = 'src/shell/AppStack.tsx';

/** The source of a chunk without the source-map and debug-id comments at its end. */
const bare = (source) => source.replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');

/** Joins the shared chunk to the stack's; a build without a shared chunk passes unchanged. */
function joinSharedToStack(assets) {
  const shared = assets.find((a) => a.type === 'js' && a.originFilename.endsWith(SHARED));
  const stack = assets.find((a) => a.type === 'js' && a.originFilename.endsWith(STACK) && a.metadata.isAsync);
  if (shared === undefined) return assets;
  if (stack === undefined)
    throw new Error(`metro.config.js: no async chunk for ${STACK} to join ${SHARED} to`);
  stack.source = `${bare(shared.source)}\n${stack.source}`;
  return assets
    .filter((a) => a !== shared && a.filename !== `${shared.filename}.map`)
    .map((a) =>
      a.metadata?.requires === undefined
        ? a
        : {
            ...a,
            metadata: { ...a.metadata, requires: a.metadata.requires.filter((r) => r !== shared.filename) },
          },
    );
}

/** The given Metro settings with the shared web chunk joined to the stack's. */
function withSharedInStack(config) {
  const serialize = config.serializer.customSerializer;
  // An export gets the chunks as `artifacts`; the development server gets text, left alone.
  const wrapped = async (...args) => {
    const output = await serialize(...args);
    return Array.isArray(output?.artifacts)
      ? { ...output, artifacts: joinSharedToStack(output.artifacts) }
      : output;
  };
  config.serializer.customSerializer = Object.assign(wrapped, serialize);
  return config;
}

module.exports = withSharedInStack(getDefaultConfig(__dirname));
module.exports.withSharedInStack = withSharedInStack;
