/** @jest-environment node */
// What `expo prebuild` writes into the native projects, read from a prebuild of a copy of the
// project: a development build without a map key, and a signed release with one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
/**
 * An absolute path, because `prebuild` runs the command with a copy of the project as its working
 * folder.
 */
const expoCli = path.join(projectRoot, 'node_modules', '.bin', 'expo');
// What the app config and its plugins read; the rest of the project plays no part in a prebuild.
const configFiles = [
  'package.json',
  'tsconfig.json',
  'app.config.ts',
  'App/foundation/appIdentity.json',
  'plugins',
  'config',
];

/**
 * This value and the two passwords below are distinctive, so that a match in the generated text
 * can be traced to the setting it came from.
 */
const MAPS_KEY = 'AIzaTestKeyOfThisPrebuild';
const STORE_PASSWORD = 'store-secret-4711';
const KEY_PASSWORD = 'key-secret-0815';

// Settings of the machine running the tests must not leak into the builds compared here.
const BUILD_SETTINGS = [
  'NODE_ENV',
  'APP_VARIANT',
  'APP_BUILD_NUMBER',
  'EXPO_PUBLIC_SERVER_ORIGIN',
  'EXPO_PUBLIC_GOOGLE_MAPS_API_KEY',
  'GOOGLE_MAPS_API_KEY',
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEY_ALIAS',
];

let scratch: string;

/**
 * A prebuild writes `android/` and `ios/` into its root, so each one runs in a copy of its own.
 * `name` becomes a folder under `scratch` and must not repeat within a run: the link to
 * `node_modules` cannot be created twice.
 */
function copyProject(name: string): string {
  const root = path.join(scratch, name);
  for (const file of configFiles) {
    fs.cpSync(path.join(projectRoot, file), path.join(root, file), { recursive: true });
  }
  // Linked, not copied: the config and its plugins resolve their packages through the installed
  // ones, and the prebuild runs with `--no-install`.
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return root;
}

function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  // Removes each listed name the caller did not set. With `{}` all of them go, including the
  // `NODE_ENV` of `test` that Jest sets itself; with `{ NODE_ENV: 'production' }` that one stays
  // and the rest go.
  for (const name of BUILD_SETTINGS) if (!(name in settings)) delete env[name];
  return env;
}

/**
 * Hands back the finished process without judging it, because the refusal tests expect a failure;
 * `project` is the caller that turns a non-zero status into an error.
 */
function prebuild(root: string, settings: Record<string, string>) {
  return spawnSync(expoCli, ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: root,
    env: buildEnv(settings),
    encoding: 'utf8',
  });
}

/** A prebuilt project's files, by path under its root. */
function project(name: string, settings: Record<string, string>) {
  const root = copyProject(name);
  const result = prebuild(root, settings);
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return {
    output: result.stdout + result.stderr,
    // Reads from disk at the time of the call, so it works until `afterAll` removes `scratch`.
    read: (file: string) => fs.readFileSync(path.join(root, file), 'utf8'),
    /** The app config a native build embeds, written by the script its build runs. */
    embeddedConfig: () => {
      const script = path.join(projectRoot, 'node_modules/expo-constants/scripts/getAppConfig.js');
      // The script evaluates the app config afresh, so it needs the same settings as the prebuild;
      // with others the embedded config would describe a different build.
      const written = spawnSync('node', [script, root, root], { env: buildEnv(settings) });
      // No encoding is passed to this `spawnSync`, so `stderr` is a buffer and has to be turned
      // into text.
      if (written.status !== 0) throw new Error(String(written.stderr));
      return JSON.parse(fs.readFileSync(path.join(root, 'app.config'), 'utf8'));
    },
    /** Every generated file's text, for looking for what must appear in none. */
    everything: () =>
      ['android', 'ios']
        .flatMap((dir) =>
          (fs.readdirSync(path.join(root, dir), { recursive: true }) as string[]).map((file) =>
            path.join(root, dir, file),
          ),
        )
        .filter((file) => fs.statSync(file).isFile())
        .map((file) => fs.readFileSync(file, 'latin1'))
        .join('\n'),
  };
}

type Prebuilt = ReturnType<typeof project>;

/**
 * Paths under a prebuilt project's root, as `read` takes them. The iOS folder is named after the
 * app, so renaming the app moves the three files below that lie in it.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const INFO_PLIST = 'ios/QuorvaneVelto/Info.plist';
const ENTITLEMENTS = 'ios/QuorvaneVelto/QuorvaneVelto.entitlements';
const PODFILE = 'ios/Podfile';
const PODFILE_PROPERTIES = 'ios/Podfile.properties.json';
const APP_DELEGATE = 'ios/QuorvaneVelto/AppDelegate.swift';

/** Permissions the manifest asks for, and those it strips from the libraries' manifests. */
function permissions(manifest: string) {
  // Captures the permission's name and then the remaining attributes, where `tools:node="remove"`
  // stands when the entry strips a permission instead of asking for it.
  const entries = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)];
  const name = (entry: RegExpMatchArray) => (entry[1] ?? '').replace('android.permission.', '');
  return {
    asked: entries.filter((entry) => !entry[2]?.includes('tools:node="remove"')).map(name),
    removed: entries.filter((entry) => entry[2]?.includes('tools:node="remove"')).map(name),
  };
}

function metaData(manifest: string, name: string): string | undefined {
  const entry = manifest.match(new RegExp(`<meta-data android:name="${name}" ([^>]*)/>`));
  return entry?.[1];
}

/** The text of a plist's key, when it holds a string. */
function plistString(plist: string, key: string): string | undefined {
  // A missing key and a key with another kind of value, such as `<true/>`, both give undefined,
  // which the tests without a map key rely on.
  return plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
}

let development: Prebuilt;
let release: Prebuilt;
let keystore: string;

// Both prebuilds run once and are shared by the tests below, which therefore must not change the
// generated files. The limit of 120 seconds replaces Jest's default of five, too short for two
// prebuilds in a row.
beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  keystore = path.join(scratch, 'upload.keystore');
  // An empty file is enough: the signing plugin checks that the keystore exists, and no Gradle
  // build runs here to open it.
  fs.writeFileSync(keystore, '');
  development = project('development', {});
  release = project('release', {
    NODE_ENV: 'production',
    EXPO_PUBLIC_SERVER_ORIGIN: 'https://track.example.com',
    EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: MAPS_KEY,
    ANDROID_KEYSTORE_PATH: keystore,
    ANDROID_KEY_ALIAS: 'upload',
    ANDROID_KEYSTORE_PASSWORD: STORE_PASSWORD,
    ANDROID_KEY_PASSWORD: KEY_PASSWORD,
    APP_BUILD_NUMBER: '42',
  });
}, 120_000);

afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

// The rows hold functions because Jest builds this table while it collects the tests, before
// `beforeAll` has run; `development` and `release` themselves would still be undefined at that
// point.
describe.each([
  ['development', () => development],
  ['release', () => release],
])('a %s prebuild', (_name, built) => {
  test('asks Android for location and notifications only, and strips the template extras', () => {
    // `toEqual` compares the lists item by item, so a permission that a library adds fails the
    // test, and so does a change in the manifest's order.
    expect(permissions(built().read(MANIFEST))).toEqual({
      asked: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'VIBRATE',
      ],
      removed: ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'],
    });
  });

  test('gives push notifications a status-bar icon of their own', () => {
    expect(
      metaData(built().read(MANIFEST), 'com.google.firebase.messaging.default_notification_icon'),
    ).toBe('android:resource="@drawable/notification_icon"');
    const icon = built().read('android/app/src/main/res/drawable/notification_icon.xml');
    expect(icon).toContain('<vector');
    // Android draws the small icon from its alpha: anything but white would be lost.
    expect([...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1])).toEqual([
      '#FFFFFFFF',
    ]);
    // The prebuild's own output is searched as well, so any message that mentions the notification
    // icon fails the test even when the files look right.
    expect(built().output).not.toMatch(/notification icon/i);
  });

  test('states on iOS why it asks for the location, the camera and the photos, and nothing else', () => {
    const plist = built().read(INFO_PLIST);
    // Collects every usage key by its shape instead of asking for the three expected ones, so a
    // fourth that a library brings in shows up in the comparison.
    const usages = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    expect(usages.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    expect(plistString(plist, 'NSLocationWhenInUseUsageDescription')).toMatch(
      /distance to a vehicle and directions/,
    );
    // `toMatch` refuses undefined even when negated, so this loop also fails for a usage key
    // without a text.
    for (const usage of usages) {
      expect(plistString(plist, usage ?? '')).not.toMatch(/\$\(PRODUCT_NAME\)|needs to Access/);
    }
  });

  test('links the iOS pods as dynamic frameworks, as the messaging library requires', () => {
    // The dot belongs to the property's name and is not a path into nested objects, hence the
    // brackets.
    expect(JSON.parse(built().read(PODFILE_PROPERTIES))['ios.useFrameworks']).toBe('dynamic');
    expect(built().read(PODFILE)).not.toContain('react-native-google-maps');
  });
});

describe('without a map key', () => {
  test('Android has no key meta-data, and iOS neither the Google pod nor its start-up', () => {
    expect(metaData(development.read(MANIFEST), 'com.google.android.geo.API_KEY')).toBeUndefined();
    expect(development.read(PODFILE)).not.toContain("'react-native-maps/Google'");
    expect(plistString(development.read(INFO_PLIST), 'GMSApiKey')).toBeUndefined();
    expect(development.read(APP_DELEGATE)).not.toContain('GMSServices');
    // `extra` may be missing altogether in a build without a key, so it is read with `?.`; the
    // test with a key reads it directly.
    expect(development.embeddedConfig().extra?.googleMapsApiKey).toBeUndefined();
  });
});

describe('with a map key', () => {
  test('Android carries it as the key meta-data', () => {
    expect(metaData(release.read(MANIFEST), 'com.google.android.geo.API_KEY')).toBe(
      `android:value="${MAPS_KEY}"`,
    );
  });

  test("iOS takes the maps library's Google subspec and hands the key to Google's SDK", () => {
    // With the `m` flag `^` matches at each line's start, and just blanks may precede `pod`, so a
    // commented-out line does not count.
    expect(release.read(PODFILE)).toMatch(/^\s*pod 'react-native-maps\/Google', :path =>/m);
    expect(plistString(release.read(INFO_PLIST), 'GMSApiKey')).toBe(MAPS_KEY);
    expect(release.read(APP_DELEGATE)).toContain(`GMSServices.provideAPIKey("${MAPS_KEY}")`);
  });

  test('the embedded app config carries it where the app reads it', () => {
    expect(release.embeddedConfig().extra.googleMapsApiKey).toBe(MAPS_KEY);
  });
});

describe('push entitlement', () => {
  // The first two columns fill the title, and the second is also the expected entitlement; the
  // getter comes last so that it stays out of the title.
  test.each([
    ['development', 'development', () => development],
    ['release', 'production', () => release],
  ])('a %s prebuild registers with the %s push service', (_name, environment, built) => {
    expect(plistString(built().read(ENTITLEMENTS), 'aps-environment')).toBe(environment);
  });
});

describe('release settings', () => {
  test('the development build keeps the template signing and a build number from the version', () => {
    const gradle = development.read(GRADLE);
    expect(gradle).not.toContain('signingConfigs.release');
    // The line break in the pattern ends the number: without it, 100001 would pass as 10000.
    expect(gradle).toMatch(/versionCode 10000\n/);
    expect(plistString(development.read(INFO_PLIST), 'CFBundleVersion')).toBe('10000');
  });

  test('the release is signed with the upload key, its passwords read while Gradle builds', () => {
    const gradle = release.read(GRADLE);
    // Expects `release` as the first entry of the block, where `addReleaseSigning` inserts it. The
    // capture ends at the first closing brace, which works because the entry has no nested braces.
    const signing = gradle.match(/signingConfigs \{\n\s*release \{([^}]*)\}/)?.[1];
    expect(signing).toContain(`storeFile file('${keystore}')`);
    expect(signing).toContain("keyAlias 'upload'");
    expect(signing).toContain("storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')");
    expect(signing).toContain("keyPassword System.getenv('ANDROID_KEY_PASSWORD')");
    // The signing entry named `release` comes first in the file, but it closes without a
    // `signingConfig` line, so the match moves on to the build type.
    expect(gradle.match(/release \{[^}]*signingConfig signingConfigs\.(\w+)/)?.[1]).toBe('release');
    // The files are decoded as latin1, which maps every byte to a character, so pictures and other
    // binary files are searched along with the text.
    const written = release.everything();
    expect(written).not.toContain(STORE_PASSWORD);
    expect(written).not.toContain(KEY_PASSWORD);
  });

  test('the build number setting numbers both apps', () => {
    // With the setting given, 42 takes the place of the 10000 that the development build gets from
    // the version.
    expect(release.read(GRADLE)).toMatch(/versionCode 42\n/);
    expect(plistString(release.read(INFO_PLIST), 'CFBundleVersion')).toBe('42');
  });
});

describe('settings the config refuses', () => {
  // The rows on the build number and the clear-text address start from this and add what they need
  // to reach their own check. The keystore rows leave it out, since a build outside production is
  // not asked for a server.
  const production = { NODE_ENV: 'production' };
  test.each([
    ['no server', production, /EXPO_PUBLIC_SERVER_ORIGIN.*it is not set/],
    [
      'a clear-text server',
      { ...production, EXPO_PUBLIC_SERVER_ORIGIN: 'http://10.0.2.2:8080' },
      /"http:\/\/10\.0\.2\.2:8080" is not https/,
    ],
    [
      'a build number a store cannot take',
      { ...production, EXPO_PUBLIC_SERVER_ORIGIN: 'https://a.example', APP_BUILD_NUMBER: '1.0' },
      /APP_BUILD_NUMBER must be a whole number/,
    ],
    [
      'a keystore without its alias',
      { ANDROID_KEYSTORE_PATH: 'upload.keystore' },
      /needs both ANDROID_KEYSTORE_PATH and ANDROID_KEY_ALIAS/,
    ],
    [
      'a keystore that is not there',
      { ANDROID_KEYSTORE_PATH: 'nowhere.keystore', ANDROID_KEY_ALIAS: 'upload' },
      /release keystore .*nowhere\.keystore does not exist/,
    ],
  ])('fails the prebuild for %s', (name, settings, message) => {
    // The row's name makes the folder unique, which `copyProject` needs.
    const result = prebuild(copyProject(`refused ${name}`), settings);
    expect(result.status).not.toBe(0);
    // Both streams are searched, so the test does not depend on which of them the command uses for
    // its errors.
    expect(result.stdout + result.stderr).toMatch(message);
  });

  test('lets the simulator build through without a server', () => {
    // Apart from `APP_VARIANT` these are the settings of the "no server" row above, so the variant
    // alone turns the refusal into a success.
    const result = prebuild(copyProject('simulator'), { ...production, APP_VARIANT: 'simulator' });
    expect(result.stderr).not.toMatch(/EXPO_PUBLIC_SERVER_ORIGIN/);
    expect(result.status).toBe(0);
  });
});
