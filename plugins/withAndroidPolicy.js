/**
 * The app's Android policy that no library plugin sets the right way: cleartext HTTP only in
 * the debug build (the template's debug manifest turns it on there; the main manifest turns it
 * off for every other build). `allowBackup` and the blocked permissions are plain app.json
 * settings. `requestLegacyExternalStorage`, which expo-media-library sets, stays: on Android 10
 * its save copies the file into the shared DCIM folder directly (MediaStore only from
 * Android 11 on), which scoped storage refuses without it; Android 11 and later ignore it.
 *
 * `allowBackup=false` covers only cloud backup from Android 12 on; device-to-device transfer
 * follows the data extraction rules, which exclude every domain here, so that a new phone does
 * not receive the union identifier and cached compositions of the old one.
 *
 * List it first among the plugins in app.json: manifest changes run in the reverse order of
 * the plugins, so the first one's change comes last, after every library's.
 */
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const TOOLS = 'http://schemas.android.com/tools';
const EXTRACTION_RULES = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Rules that let neither a cloud backup nor a device transfer take any of the app's data. */
function extractionRulesXml() {
  const excludes = DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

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
  app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
  addToolsReplace(app, 'android:dataExtractionRules');
  // The app's values win over a library manifest that declares them too, instead of failing the
  // merge. Replacing an attribute that the app does not set is itself a merge error.
  for (const attribute of ['android:allowBackup', 'android:requestLegacyExternalStorage']) {
    if (app.$[attribute] !== undefined) addToolsReplace(app, attribute);
  }
  return manifest;
}

function withExtractionRules(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${EXTRACTION_RULES}.xml`), extractionRulesXml());
      return cfg;
    },
  ]);
}

function withAndroidPolicy(config) {
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = applyAndroidPolicy(cfg.modResults);
    return cfg;
  });
  return withExtractionRules(config);
}

module.exports = withAndroidPolicy;
module.exports.applyAndroidPolicy = applyAndroidPolicy;
module.exports.extractionRulesXml = extractionRulesXml;
