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

const { withSharedInStack } = require('./scripts/sharedChunk');

module.exports = withSharedInStack(getDefaultConfig(__dirname));
