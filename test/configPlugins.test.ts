/**
 * The config plugins' pieces, each on a small manifest or build file: applied twice they change
 * nothing more than once, they keep what was there, and the push keys are checked for their form
 * without the value ever reaching a message. The whole chain runs in androidPrebuild.test.ts.
 */

interface ManifestElement {
  $: Record<string, string>;
  [child: string]: unknown;
}
interface Manifest {
  manifest: {
    $: Record<string, string>;
    queries?: { package?: ManifestElement[]; intent?: unknown[] }[];
    application?: (ManifestElement & { activity?: ManifestElement[]; 'meta-data'?: ManifestElement[] })[];
  };
}
interface PushKeys {
  appKey: string;
  messageSecret: string;
  channel: string;
}

interface StringResources {
  resources: { string?: { $: Record<string, string>; _?: string }[] } | string;
}

const { pushKeys, applyPushManifest, applyPushStrings } = jest.requireActual<{
  pushKeys(env: Record<string, string | undefined>): PushKeys;
  applyPushManifest(manifest: Manifest, keys: PushKeys): Manifest;
  applyPushStrings(strings: StringResources, keys: PushKeys): StringResources;
}>('../plugins/withPush');
const { applyWeChatManifest, entryActivitySource } = jest.requireActual<{
  applyWeChatManifest(manifest: Manifest, packageName: string): Manifest;
  entryActivitySource(packageName: string): string;
}>('../plugins/withWeChat');
const { applyAndroidPolicy } = jest.requireActual<{ applyAndroidPolicy(manifest: Manifest): Manifest }>(
  '../plugins/withAndroidPolicy',
);
const { withMavenCentralText } = jest.requireActual<{ withMavenCentralText(contents: string): string }>(
  '../plugins/gradleRepositories',
);

const PACKAGE = 'com.mochuan.xiaozuowen';

function manifest(application: Record<string, string> = {}): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [{ intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] }] }],
      application: [
        {
          $: { 'android:name': '.MainApplication', ...application },
          activity: [{ $: { 'android:name': '.MainActivity' } }],
        },
      ],
    },
  };
}

function mainApplication(m: Manifest) {
  const app = m.manifest.application?.[0];
  if (app === undefined) throw new Error('no application');
  return app;
}

function twice<T>(apply: (input: T) => T, input: T): T {
  return apply(apply(input));
}

describe('the push keys at prebuild', () => {
  const key = 'a1b2c3d4e5f6a7b8c9d0e1f2';
  const secret = 'feedfacecafebeef0123456789abcdef';

  it.each<[string, Record<string, string | undefined>, PushKeys]>([
    [
      'the development placeholders when nothing is set',
      {},
      { appKey: '0'.repeat(24), messageSecret: '0'.repeat(32), channel: 'AppStore' },
    ],
    [
      'the placeholders for empty values, as the app settings do',
      { EXPO_PUBLIC_PUSH_ANDROID_KEY: '', EXPO_PUBLIC_PUSH_MESSAGE_SECRET: '' },
      { appKey: '0'.repeat(24), messageSecret: '0'.repeat(32), channel: 'AppStore' },
    ],
    [
      'the values of the environment',
      { EXPO_PUBLIC_PUSH_ANDROID_KEY: key, EXPO_PUBLIC_PUSH_MESSAGE_SECRET: secret.toUpperCase() },
      { appKey: key, messageSecret: secret.toUpperCase(), channel: 'AppStore' },
    ],
  ])('takes %s', (_why, env, expected) => {
    expect(pushKeys(env)).toEqual(expected);
  });

  it.each([
    ['a key one digit short', { EXPO_PUBLIC_PUSH_ANDROID_KEY: key.slice(1) }, 'EXPO_PUBLIC_PUSH_ANDROID_KEY'],
    [
      'a key with a non-hex digit',
      { EXPO_PUBLIC_PUSH_ANDROID_KEY: `${key.slice(1)}g` },
      'EXPO_PUBLIC_PUSH_ANDROID_KEY',
    ],
    ['a secret of 24 digits', { EXPO_PUBLIC_PUSH_MESSAGE_SECRET: key }, 'EXPO_PUBLIC_PUSH_MESSAGE_SECRET'],
    [
      'a secret with spaces',
      { EXPO_PUBLIC_PUSH_MESSAGE_SECRET: ` ${secret} ` },
      'EXPO_PUBLIC_PUSH_MESSAGE_SECRET',
    ],
  ])('refuses %s, naming the setting but not its value', (_why, env, setting) => {
    const value = Object.values(env)[0] ?? '';
    let message = '';
    try {
      pushKeys(env);
    } catch (error) {
      message = error instanceof Error ? error.message : String(error);
    }
    expect(message).toContain(setting);
    expect(message).not.toContain(value.trim());
  });

  it('names the keys’ string resources in the meta-data, and the channel, once however often it runs', () => {
    const first = { appKey: key, messageSecret: secret, channel: 'AppStore' };
    const m = applyPushManifest(applyPushManifest(manifest(), { ...first, appKey: '1'.repeat(24) }), first);
    expect(mainApplication(m)['meta-data']?.map((e) => e.$)).toEqual([
      { 'android:name': 'UMENG_APPKEY', 'android:value': '@string/mochuan_push_app_key' },
      { 'android:name': 'UMENG_MESSAGE_SECRET', 'android:value': '@string/mochuan_push_message_secret' },
      { 'android:name': 'UMENG_CHANNEL', 'android:value': 'AppStore' },
    ]);
  });

  // Android reads a literal meta-data value of digits as a number: the placeholder key of 24
  // zeros came back as "0", and "12e3…" would be a float.
  it.each<[string, StringResources, string[]]>([
    ['an empty file', { resources: '' }, []],
    [
      'the template’s strings and a stale key',
      {
        resources: {
          string: [
            { $: { name: 'app_name' }, _: '墨川小作文' },
            { $: { name: 'mochuan_push_app_key', translatable: 'false' }, _: '1'.repeat(24) },
          ],
        },
      },
      ['墨川小作文'],
    ],
  ])(
    'keeps each key as text in a string resource, into %s, once however often it runs',
    (_why, before, kept) => {
      const digits = { appKey: '0'.repeat(24), messageSecret: `12e${'3'.repeat(29)}`, channel: 'AppStore' };
      const after = twice((s: StringResources) => applyPushStrings(s, digits), before);
      const strings = typeof after.resources === 'string' ? [] : (after.resources.string ?? []);
      expect(strings.filter((e) => e.$.name?.startsWith('mochuan_push_'))).toEqual([
        { $: { name: 'mochuan_push_app_key', translatable: 'false' }, _: digits.appKey },
        { $: { name: 'mochuan_push_message_secret', translatable: 'false' }, _: digits.messageSecret },
      ]);
      expect(strings.filter((e) => e.$.name === 'app_name').map((e) => e._)).toEqual(kept);
    },
  );
});

describe('the WeChat manifest entries', () => {
  it('adds the entry activity and the package query once, and keeps what was there', () => {
    const m = twice((x: Manifest) => applyWeChatManifest(x, PACKAGE), manifest());
    expect(mainApplication(m).activity?.map((a) => a.$)).toEqual([
      { 'android:name': '.MainActivity' },
      {
        'android:name': `${PACKAGE}.wxapi.WXEntryActivity`,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': PACKAGE,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    ]);
    expect(m.manifest.queries).toHaveLength(1);
    expect(m.manifest.queries?.[0]?.intent).toHaveLength(1);
    expect(m.manifest.queries?.[0]?.package).toEqual([{ $: { 'android:name': 'com.tencent.mm' } }]);
  });

  it('creates the queries element when the manifest has none', () => {
    const bare = manifest();
    delete bare.manifest.queries;
    const m = applyWeChatManifest(bare, PACKAGE);
    expect(m.manifest.queries).toEqual([{ package: [{ $: { 'android:name': 'com.tencent.mm' } }] }]);
  });

  it('writes the entry class into the app package, as a subclass of the module activity', () => {
    expect(entryActivitySource('com.example.app')).toMatch(
      /^package com\.example\.app\.wxapi\n[\s\S]*class WXEntryActivity : WeChatEntryActivity\(\)\n$/,
    );
  });
});

describe('the Android policy', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'keeps legacy storage and no backup over what libraries declare, and turns cleartext off',
      { 'android:requestLegacyExternalStorage': 'true', 'android:allowBackup': 'false' },
      {
        'android:requestLegacyExternalStorage': 'true',
        'android:allowBackup': 'false',
        'android:usesCleartextTraffic': 'false',
        'android:dataExtractionRules': '@xml/data_extraction_rules',
        'tools:replace':
          'android:usesCleartextTraffic,android:dataExtractionRules,android:allowBackup,android:requestLegacyExternalStorage',
      },
    ],
    [
      'keeps the attributes another plugin already replaces',
      { 'tools:replace': 'android:allowBackup', 'android:usesCleartextTraffic': 'true' },
      {
        'android:usesCleartextTraffic': 'false',
        'android:dataExtractionRules': '@xml/data_extraction_rules',
        'tools:replace': 'android:allowBackup,android:usesCleartextTraffic,android:dataExtractionRules',
      },
    ],
  ])('%s, once however often it runs', (_why, before, after) => {
    const m = twice(applyAndroidPolicy, manifest(before));
    expect(mainApplication(m).$).toEqual({ 'android:name': '.MainApplication', ...after });
    expect(m.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

describe('Maven Central among the repositories', () => {
  const template = [
    'buildscript {',
    '  repositories {',
    '    google()',
    '    mavenCentral()',
    '  }',
    '}',
    '',
    'allprojects {',
    '  repositories {',
    '    google()',
    '    mavenCentral()',
    "    maven { url 'https://www.jitpack.io' }",
    '  }',
    '}',
    '',
  ].join('\n');
  const withoutCentral = template.replace(
    /(allprojects \{\n {2}repositories \{\n {4}google\(\)\n) {4}mavenCentral\(\)\n/,
    '$1',
  );

  function allprojectsRepositories(contents: string): string {
    return /allprojects\s*\{\s*repositories\s*\{([^}]*)\}/.exec(contents)?.[1] ?? '';
  }

  it('leaves the template, which lists it, unchanged', () => {
    expect(withMavenCentralText(template)).toBe(template);
  });

  it.each([
    ['adds it to the projects’ repositories when they lack it', withoutCentral],
    [
      'adds the block when the build file has none',
      'buildscript {\n  repositories {\n    google()\n  }\n}\n',
    ],
  ])('%s, once however often it runs', (_why, contents) => {
    expect(allprojectsRepositories(contents)).not.toContain('mavenCentral');
    const result = twice(withMavenCentralText, contents);
    expect(allprojectsRepositories(result).match(/mavenCentral\(\)/g)).toHaveLength(1);
    expect(result.match(/google\(\)/g)).toHaveLength(contents.match(/google\(\)/g)?.length ?? 0);
  });
});
