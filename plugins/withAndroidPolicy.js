/**
 * The app's Android policy that no library plugin sets the right way: cleartext HTTP only in
 * the debug build (the template's debug manifest turns it on there; the main manifest turns it
 * off for every other build). `allowBackup` and the blocked permissions are plain app.json
 * settings. `requestLegacyExternalStorage`, which expo-media-library sets, stays: on Android 10
 * its save copies the file into the shared DCIM folder directly (MediaStore only from
 * Android 11 on), which scoped storage refuses without it; Android 11 and later ignore it.
 *
 * List it first among the plugins in app.json: manifest changes run in the reverse order of
 * the plugins, so the first one's change comes last, after every library's.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const TOOLS = 'http://schemas.android.com/tools';

function addToolsReplace(element, attribute) {
  const listed = (element.$['tools:replace'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (!listed.includes(attribute)) listed.push(attribute);
  element.$['tools:replace'] = listed.join(',');
}

/** The manifest with the policy applied to its main application. */
function applyAndroidPolicy(manifest) {
  manifest.manifest.$['xmlns:tools'] = manifest.manifest.$['xmlns:tools'] ?? TOOLS;
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:usesCleartextTraffic'] = 'false';
  // A library that turns cleartext on must not win over the app.
  addToolsReplace(app, 'android:usesCleartextTraffic');
  return manifest;
}

function withAndroidPolicy(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = applyAndroidPolicy(cfg.modResults);
    return cfg;
  });
}

module.exports = withAndroidPolicy;
module.exports.applyAndroidPolicy = applyAndroidPolicy;
