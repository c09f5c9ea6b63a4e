/**
 * The Android project that `expo prebuild` generates from this app, with the config plugins and
 * the local modules: run once in a scratch copy of the tree (node_modules linked, offline), with
 * distinctive push keys in the environment, then read back. No Android SDK is needed; what the
 * Gradle build and a device would do is not covered here.
 */
import { execFileSync } from 'child_process';
import type * as ConfigPlugins from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = 'com.mochuan.xiaozuowen';
const PUSH_ANDROID_KEY = '5f0c9e2ab7d14e8f3a6b2c1d';
const PUSH_MESSAGE_SECRET = '9d8c7b6a5f4e3d2c1b0a99887766554f';

/** Top-level entries of the tree that prebuild neither needs nor should see. */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-android',
  'dist-blank',
  '.expo',
  '.test-results',
  'coverage',
  'e2e',
  'bench',
]);

const LINKED_MODULES = ['mochuan-wechat', 'mochuan-push', 'mochuan-navigation', 'mochuan-exit'];

interface Element {
  $?: Record<string, string>;
  [child: string]: unknown;
}

interface Generated {
  manifest: Element;
  application: Element;
  debugManifest: string;
  rootBuildGradle: string;
  autolinking: {
    modules: {
      packageName: string;
      projects?: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
    }[];
  };
  entrySource: string;
  extractionRules: string;
  strings: string;
}

let scratch = '';
let generated: Generated;

function children(element: Element | undefined, name: string): Element[] {
  const list = element?.[name];
  return Array.isArray(list) ? (list as Element[]) : [];
}

function attr(element: Element | undefined, name: string): string | undefined {
  return element?.$?.[name];
}

function named(elements: Element[], name: string): Element | undefined {
  return elements.find((e) => attr(e, 'android:name') === name);
}

function run(command: string, args: string[], cwd: string): string {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
      EXPO_PUBLIC_PUSH_ANDROID_KEY: PUSH_ANDROID_KEY,
      EXPO_PUBLIC_PUSH_MESSAGE_SECRET: PUSH_MESSAGE_SECRET,
    },
  });
}

beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'mochuan-prebuild-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (LEFT_OUT.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(scratch, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

  const expoCli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  run(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], scratch);
  // The command that Gradle's settings plugin runs to link the modules.
  const autolinkingCli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [ROOT],
  });
  const autolinking = run(
    process.execPath,
    [autolinkingCli, 'resolve', '--platform', 'android', '--json'],
    scratch,
  );

  const { AndroidConfig } = jest.requireActual<typeof ConfigPlugins>('expo/config-plugins');
  const android = path.join(scratch, 'android');
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  )) as unknown as { manifest: Element };
  const application = children(manifest.manifest, 'application')[0];
  if (application === undefined) throw new Error('the manifest has no application');
  generated = {
    manifest: manifest.manifest,
    application,
    debugManifest: fs.readFileSync(path.join(android, 'app/src/debug/AndroidManifest.xml'), 'utf8'),
    rootBuildGradle: fs.readFileSync(path.join(android, 'build.gradle'), 'utf8'),
    autolinking: JSON.parse(autolinking) as Generated['autolinking'],
    entrySource: fs.readFileSync(
      path.join(android, 'app/src/main/java', ...PACKAGE.split('.'), 'wxapi/WXEntryActivity.kt'),
      'utf8',
    ),
    extractionRules: fs.readFileSync(
      path.join(android, 'app/src/main/res/xml/data_extraction_rules.xml'),
      'utf8',
    ),
    strings: fs.readFileSync(path.join(android, 'app/src/main/res/values/strings.xml'), 'utf8'),
  };
}, 240_000);

afterAll(() => {
  if (scratch === '') return;
  // The link first, and also when the set-up stopped early: the copy goes, node_modules stays.
  fs.rmSync(path.join(scratch, 'node_modules'), { force: true });
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('WeChat', () => {
  it('has the entry activity under the package, exported, singleTask, in the app task, never shown', () => {
    const activity = named(children(generated.application, 'activity'), `${PACKAGE}.wxapi.WXEntryActivity`);
    expect(activity?.$).toEqual({
      'android:name': `${PACKAGE}.wxapi.WXEntryActivity`,
      'android:exported': 'true',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': PACKAGE,
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    });
  });

  it('has the entry activity’s class in the app sources, handing over to the module', () => {
    // The Kotlin check compiles the plugin's text for this file; it has to be what prebuild wrote.
    const { entryActivitySource } = jest.requireActual<{ entryActivitySource(p: string): string }>(
      '../plugins/withWeChat',
    );
    expect(generated.entrySource).toBe(entryActivitySource(PACKAGE));
    expect(generated.entrySource).toContain(`package ${PACKAGE}.wxapi\n`);
    expect(generated.entrySource).toContain('class WXEntryActivity : WeChatEntryActivity()');
    expect(generated.entrySource).toContain('import expo.modules.mochuanwechat.WeChatEntryActivity');
  });

  it('declares the WeChat package among the queries, next to the template’s link query', () => {
    const queries = children(generated.manifest, 'queries');
    const packages = queries.flatMap((q) => children(q, 'package')).map((p) => attr(p, 'android:name'));
    expect(packages).toEqual(['com.tencent.mm']);
    expect(queries.flatMap((q) => children(q, 'intent'))).toHaveLength(1);
  });
});

describe('permissions', () => {
  const permissions = () => children(generated.manifest, 'uses-permission');

  it.each([
    ['android.permission.CAMERA', 'taking pictures of compositions'],
    ['android.permission.INTERNET', 'the composition service'],
    ['android.permission.POST_NOTIFICATIONS', 'push notifications on Android 13+'],
  ])('asks for %s (%s)', (name) => {
    const permission = named(permissions(), name);
    expect(permission).toBeDefined();
    expect(attr(permission, 'tools:node')).toBeUndefined();
  });

  it('keeps WRITE_EXTERNAL_STORAGE up to Android 12 only, where the media library checks it before saving', () => {
    const permission = named(permissions(), 'android.permission.WRITE_EXTERNAL_STORAGE');
    expect(attr(permission, 'android:maxSdkVersion')).toBe('32');
    expect(attr(permission, 'tools:node')).toBeUndefined();
  });

  it('asks for nothing beyond what the app uses: a permission a library adds later fails here', () => {
    const kept = permissions()
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name'))
      .sort();
    expect(kept).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      // Push notifications may vibrate.
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_AUDIO',
    'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    'android.permission.ACCESS_MEDIA_LOCATION',
  ])('marks %s for removal at the manifest merge', (name) => {
    const entries = permissions().filter((p) => attr(p, 'android:name') === name);
    expect(entries.map((p) => attr(p, 'tools:node'))).toEqual(['remove']);
  });
});

describe('the application', () => {
  it('carries the push keys of the environment at prebuild as text resources, and the channel', () => {
    const meta = children(generated.application, 'meta-data');
    const values = ['UMENG_APPKEY', 'UMENG_MESSAGE_SECRET', 'UMENG_CHANNEL'].map((n) =>
      attr(named(meta, n), 'android:value'),
    );
    expect(values).toEqual([
      '@string/mochuan_push_app_key',
      '@string/mochuan_push_message_secret',
      'AppStore',
    ]);
    const resource = (name: string) =>
      new RegExp(`<string name="${name}" translatable="false">([^<]*)</string>`).exec(generated.strings)?.[1];
    expect([resource('mochuan_push_app_key'), resource('mochuan_push_message_secret')]).toEqual([
      PUSH_ANDROID_KEY,
      PUSH_MESSAGE_SECRET,
    ]);
  });

  it('allows no backup, and no device transfer of any data from Android 12 on', () => {
    expect(attr(generated.application, 'android:allowBackup')).toBe('false');
    // A library that declares allowBackup too must not fail the manifest merge.
    expect(attr(generated.application, 'tools:replace')?.split(',')).toContain('android:allowBackup');
    expect(attr(generated.application, 'android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section =
        new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(generated.extractionRules)?.[1] ?? '';
      expect([...section.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1])).toEqual([
        'root',
        'file',
        'database',
        'sharedpref',
        'external',
      ]);
      expect(section).not.toMatch(/<include/);
    }
  });

  it('asks for legacy external storage, without which the media library cannot save on Android 10', () => {
    expect(attr(generated.application, 'android:requestLegacyExternalStorage')).toBe('true');
    expect(attr(generated.application, 'tools:replace')?.split(',')).toContain(
      'android:requestLegacyExternalStorage',
    );
  });

  it('allows cleartext HTTP in the debug build only', () => {
    expect(attr(generated.application, 'android:usesCleartextTraffic')).toBe('false');
    expect(attr(generated.application, 'tools:replace')?.split(',')).toContain(
      'android:usesCleartextTraffic',
    );
    expect(attr(generated.application, 'android:networkSecurityConfig')).toBeUndefined();
    expect(generated.debugManifest).toMatch(/android:usesCleartextTraffic="true"/);
    expect(generated.debugManifest).toMatch(/tools:replace="android:usesCleartextTraffic"/);
  });
});

describe('the native modules', () => {
  const linked = (name: string) => {
    const project = generated.autolinking.modules.find((m) => m.packageName === name)?.projects?.[0];
    if (project === undefined) throw new Error(`${name} is not linked`);
    return project;
  };

  it.each<[string, string, string[]]>([
    ['mochuan-wechat', 'expo.modules.mochuanwechat.MochuanWeChatModule', []],
    [
      'mochuan-push',
      'expo.modules.mochuanpush.MochuanPushModule',
      ['expo.modules.mochuanpush.MochuanPushPackage'],
    ],
    [
      'mochuan-navigation',
      'expo.modules.mochuannavigation.MochuanNavigationModule',
      ['expo.modules.mochuannavigation.MochuanNavigationPackage'],
    ],
    ['mochuan-exit', 'expo.modules.mochuanexit.MochuanExitModule', []],
  ])('links %s with its module class and its lifecycle package', (name, moduleClass, packages) => {
    const project = linked(name);
    expect(project.modules.map((m) => m.classifier)).toEqual([moduleClass]);
    expect(project.packages).toEqual(packages);
    expect(project.sourceDir).toBe(path.join(scratch, 'modules', name, 'android'));
  });

  it('links no more of our own modules than these', () => {
    const ours = generated.autolinking.modules
      .map((m) => m.packageName)
      .filter((n) => n.startsWith('mochuan-'));
    expect(ours.sort()).toEqual([...LINKED_MODULES].sort());
  });

  it.each([
    ['mochuan-wechat', ['com.tencent.mm.opensdk:wechat-sdk-android:6.8.40']],
    [
      'mochuan-push',
      ['com.umeng.umsdk:common:9.6.5', 'com.umeng.umsdk:asms:1.8.0', 'com.umeng.umsdk:push:6.6.3'],
    ],
  ])('builds %s against the SDK from its published coordinates', (name, coordinates) => {
    const gradle = fs.readFileSync(path.join(linked(name).sourceDir, 'build.gradle'), 'utf8');
    for (const c of coordinates)
      expect(gradle).toMatch(new RegExp(`(api|implementation) '${c.replace(/\./g, '\\.')}'`));
  });

  it('finds those SDKs on Maven Central, listed for all projects', () => {
    const allprojects = /allprojects\s*\{\s*repositories\s*\{([^}]*)\}/.exec(generated.rootBuildGradle)?.[1];
    expect(allprojects).toContain('mavenCentral()');
  });
});
