/**
 * What the WeChat module needs in the Android project:
 * - the activity `<package>.wxapi.WXEntryActivity`, which WeChat starts by that exact name with
 *   its answers: exported, singleTask, in the app's own task, translucent and never shown;
 * - its class, written into the app's sources as a subclass of the module's activity;
 * - a `<queries>` entry for WeChat's package, without which Android 11+ hides WeChat from the
 *   app and the SDK reports it as not installed;
 * - Maven Central among the repositories (the SDK's Gradle dependency is in the module).
 */
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { withMavenCentral } = require('./gradleRepositories');

const WECHAT_PACKAGE = 'com.tencent.mm';
const ENTRY_THEME = '@android:style/Theme.Translucent.NoTitleBar';

function entryActivityName(packageName) {
  return `${packageName}.wxapi.WXEntryActivity`;
}

function requirePackage(config) {
  const packageName = config.android?.package;
  if (typeof packageName !== 'string' || packageName === '') {
    throw new Error('The WeChat plugin needs android.package in the app config.');
  }
  return packageName;
}

/** The manifest with WeChat's entry activity and package query, each present once. */
function applyWeChatManifest(manifest, packageName) {
  const root = manifest.manifest;
  const queries = root.queries ?? (root.queries = []);
  const declared = queries.some((q) => (q.package ?? []).some((p) => p.$['android:name'] === WECHAT_PACKAGE));
  if (!declared) {
    if (queries.length === 0) queries.push({});
    const first = queries[0];
    first.package = [...(first.package ?? []), { $: { 'android:name': WECHAT_PACKAGE } }];
  }

  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const name = entryActivityName(packageName);
  app.activity = (app.activity ?? []).filter((a) => a.$['android:name'] !== name);
  app.activity.push({
    $: {
      'android:name': name,
      'android:exported': 'true',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': packageName,
      'android:theme': ENTRY_THEME,
    },
  });
  return manifest;
}

/** The Kotlin source of the entry activity in the app's package. */
function entryActivitySource(packageName) {
  return [
    `package ${packageName}.wxapi`,
    '',
    'import expo.modules.mochuanwechat.WeChatEntryActivity',
    '',
    '/** Written at prebuild: WeChat starts this class by name; the module does the work. */',
    'class WXEntryActivity : WeChatEntryActivity()',
    '',
  ].join('\n');
}

function withWeChatEntrySource(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const packageName = requirePackage(cfg);
      const dir = path.join(
        cfg.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
        'wxapi',
      );
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, 'WXEntryActivity.kt'), entryActivitySource(packageName));
      return cfg;
    },
  ]);
}

function withWeChat(config) {
  const packageName = requirePackage(config);
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = applyWeChatManifest(cfg.modResults, packageName);
    return cfg;
  });
  config = withWeChatEntrySource(config);
  return withMavenCentral(config);
}

module.exports = withWeChat;
module.exports.applyWeChatManifest = applyWeChatManifest;
module.exports.entryActivitySource = entryActivitySource;
