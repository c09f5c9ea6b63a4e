/**
 * The web export's chunks with the bundler's shared chunk joined to the stack's (see
 * metro.config.js for why). Plain CommonJS, so that Metro's settings can load it.
 */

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
  if (stack === undefined) throw new Error(`no async chunk for ${STACK} to join ${SHARED} to`);
  return assets
    .filter((a) => a !== shared && a.filename !== `${shared.filename}.map`)
    .map((a) => (a === stack ? { ...a, source: `${bare(shared.source)}\n${a.source}` } : a))
    .map((a) =>
      a.metadata?.requires === undefined
        ? a
        : {
            ...a,
            metadata: { ...a.metadata, requires: a.metadata.requires.filter((r) => r !== shared.filename) },
          },
    );
}

/** Metro's settings with the shared web chunk joined to the stack's. */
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

module.exports = { joinSharedToStack, withSharedInStack };
