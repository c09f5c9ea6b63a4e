/**
 * The floor of the evaluation benchmark: the whole app as it is built, except that each
 * paragraph of the evaluation screen is drawn as plain text, with no markup builder and no HTML
 * view. Only the module that draws a paragraph is swapped.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withSharedInStack } = require('../../scripts/sharedChunk');

const root = path.resolve(__dirname, '..', '..');
const swapped = path.join(root, 'src', 'evaluation', 'MyCompositionDetailItem.tsx');
const plain = path.join(__dirname, 'PlainParagraph.tsx');

const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === swapped
    ? { type: 'sourceFile', filePath: plain }
    : resolved;
};
// Cut into chunks as the app is (metro.config.js).
module.exports = withSharedInStack(config);
