/**
 * What the push module needs in the Android project:
 * - the push service's keys as manifest meta-data, read at prebuild from the same settings the
 *   JavaScript bundle uses (EXPO_PUBLIC_PUSH_ANDROID_KEY, EXPO_PUBLIC_PUSH_MESSAGE_SECRET), with
 *   the channel "AppStore"; the module reads them for the pre-initialisation at process start.
 *   The keys go into string resources that the meta-data names: a literal value made of digits
 *   (or digits and one "e") is stored by Android as a number, and would reach the SDK mangled;
 * - the notification permission that Android 13+ asks for;
 * - Maven Central among the repositories (the SDK's Gradle dependencies are in the module).
 * The SDK's own services, receivers and providers come with its AAR's manifest at build time.
 * A key of the wrong form stops the prebuild; the message never shows the value.
 */
const { AndroidConfig, withAndroidManifest, withStringsXml } = require('expo/config-plugins');

const { withMavenCentral } = require('./gradleRepositories');

// The development placeholders of src/config/settings.ts; never real keys.
const PLACEHOLDER_ANDROID_KEY = '000000000000000000000000';
const PLACEHOLDER_MESSAGE_SECRET = '00000000000000000000000000000000';
const CHANNEL = 'AppStore';

const META_APP_KEY = 'UMENG_APPKEY';
const META_MESSAGE_SECRET = 'UMENG_MESSAGE_SECRET';
const META_CHANNEL = 'UMENG_CHANNEL';
const STRING_APP_KEY = 'mochuan_push_app_key';
const STRING_MESSAGE_SECRET = 'mochuan_push_message_secret';

function setting(value, fallback) {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The push service's keys from the environment, checked for their form. */
function pushKeys(env = process.env) {
  const appKey = setting(env.EXPO_PUBLIC_PUSH_ANDROID_KEY, PLACEHOLDER_ANDROID_KEY);
  const messageSecret = setting(env.EXPO_PUBLIC_PUSH_MESSAGE_SECRET, PLACEHOLDER_MESSAGE_SECRET);
  if (!/^[0-9a-fA-F]{24}$/.test(appKey)) {
    throw new Error('EXPO_PUBLIC_PUSH_ANDROID_KEY must be 24 hexadecimal digits.');
  }
  if (!/^[0-9a-fA-F]{32}$/.test(messageSecret)) {
    throw new Error('EXPO_PUBLIC_PUSH_MESSAGE_SECRET must be 32 hexadecimal digits.');
  }
  return { appKey, messageSecret, channel: CHANNEL };
}

/** The manifest with the keys' meta-data on the main application, each present once. */
function applyPushManifest(manifest, keys) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, META_APP_KEY, `@string/${STRING_APP_KEY}`);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    app,
    META_MESSAGE_SECRET,
    `@string/${STRING_MESSAGE_SECRET}`,
  );
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, META_CHANNEL, keys.channel);
  return manifest;
}

/** The string resources with the keys, each present once; never translated. */
function applyPushStrings(strings, keys) {
  const item = (name, value) => ({ $: { name, translatable: 'false' }, _: value });
  return AndroidConfig.Strings.setStringItem(
    [item(STRING_APP_KEY, keys.appKey), item(STRING_MESSAGE_SECRET, keys.messageSecret)],
    strings,
  );
}

function withPush(config) {
  const keys = pushKeys();
  config = AndroidConfig.Permissions.withPermissions(config, ['android.permission.POST_NOTIFICATIONS']);
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = applyPushManifest(cfg.modResults, keys);
    return cfg;
  });
  config = withStringsXml(config, (cfg) => {
    cfg.modResults = applyPushStrings(cfg.modResults, keys);
    return cfg;
  });
  return withMavenCentral(config);
}

module.exports = withPush;
module.exports.pushKeys = pushKeys;
module.exports.applyPushManifest = applyPushManifest;
module.exports.applyPushStrings = applyPushStrings;
