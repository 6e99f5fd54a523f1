/**
 * The Android app as a new user gets it: `expo prebuild --platform android --no-install` in a
 * temporary copy of the project, then the generated files that matter are read.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gunzipSync } from 'node:zlib';

import appJson from '../app.json';
import {
  linkedLibraryManifests,
  type Manifest,
  mergeProblems,
  messagingReceivers,
  parseManifest,
} from './androidManifests';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('../plugins/lernovaConfig') as {
  checkReleaseAddresses(env: Record<string, string>): void;
  isRelease(env: Record<string, string>): boolean;
  lernovaConfig(
    config: object,
    env: Record<string, string>,
    root: string,
  ): { plugins: unknown[]; android: { googleServicesFile?: string } };
};

const run = promisify(execFile);
const repo = path.resolve(__dirname, '..');
const PROJECT_FILES = [
  'app.json',
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  'plugins',
  'assets',
];
const PACKAGE = 'app.lernova.corsisti';
const HTTPS = {
  EXPO_PUBLIC_LOOKUP_SERVER: 'https://lookup.example',
  EXPO_PUBLIC_REGISTRATION_SERVER: 'https://signup.example',
};

const GOOGLE_SERVICES = {
  project_info: {
    project_number: '1',
    project_id: 'lernova-test',
    storage_bucket: 'lernova-test.appspot.com',
  },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: PACKAGE } },
      api_key: [{ current_key: 'test-key' }],
    },
  ],
  configuration_version: '1',
};

interface Generated {
  dir: string;
  read(file: string): string;
  exists(file: string): boolean;
}

/** `edit` changes the temporary copy before the prebuild (the repository's files stay as they are). */
async function prebuild(env: Record<string, string>, edit?: (dir: string) => void): Promise<Generated> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-android-'));
  for (const name of PROJECT_FILES)
    fs.cpSync(path.join(repo, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  edit?.(dir);
  const settings = { ...env };
  if (env.LERNOVA_GOOGLE_SERVICES_FILE) {
    fs.writeFileSync(path.join(dir, env.LERNOVA_GOOGLE_SERVICES_FILE), JSON.stringify(GOOGLE_SERVICES));
  }
  // Only the settings of this case: none of the shell's own reach the build.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(childEnv))
    if (/^(EXPO_PUBLIC_|LERNOVA_|EAS_)/.test(name)) delete childEnv[name];
  Object.assign(childEnv, settings);
  try {
    await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: childEnv,
    });
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`prebuild failed: ${stderr ?? ''}${stdout ?? ''}`);
  }
  return {
    dir,
    read: (file) => fs.readFileSync(path.join(dir, 'android', file), 'utf8'),
    exists: (file) => fs.existsSync(path.join(dir, 'android', file)),
  };
}

const MAIN = 'app/src/main/AndroidManifest.xml';
const permissions = (manifest: string, removed: boolean) =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    .filter(([, , rest]) => rest.includes('tools:node="remove"') === removed)
    .map(([, name]) => name)
    .sort();

/** A file of the project template that prebuild starts from (expo's template.tgz). */
function templateFile(name: string): Buffer | undefined {
  const tar = gunzipSync(fs.readFileSync(path.join(repo, 'node_modules/expo/template.tgz')));
  for (let at = 0; at + 512 <= tar.length;) {
    const entry = tar
      .subarray(at, at + 100)
      .toString('utf8')
      .replace(/\0.*$/s, '');
    const size = parseInt(
      tar
        .subarray(at + 124, at + 136)
        .toString('utf8')
        .trim() || '0',
      8,
    );
    if (entry === '') return undefined;
    if (entry.replace(/^[^/]+\//, '') === name) return tar.subarray(at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return undefined;
}

/** The plugin without its manifest fixes, in a temporary copy: what the merge check must refuse. */
function withoutManifestFixes(dir: string): void {
  const file = path.join(dir, 'plugins/lernovaConfig.js');
  const plugin = fs.readFileSync(file, 'utf8');
  const unfixed = plugin.replace('withOneMessagingReceiver, withAppNotificationSettingsWinning, ', '');
  if (unfixed === plugin)
    throw new Error('the plugin no longer lists its manifest fixes as this test expects');
  fs.writeFileSync(file, unfixed);
}

const projects: Record<string, Generated> = {};

beforeAll(async () => {
  [projects.plain, projects.firebase, projects.unfixed] = await Promise.all([
    prebuild({}),
    prebuild({ ...HTTPS, LERNOVA_RELEASE: '1', LERNOVA_GOOGLE_SERVICES_FILE: 'google-services.json' }),
    prebuild({}, withoutManifestFixes),
  ]);
});

afterAll(() => {
  for (const project of Object.values(projects)) fs.rmSync(project.dir, { recursive: true, force: true });
});

describe.each(['plain', 'firebase'])('the generated Android project (%s)', (name) => {
  const project = () => projects[name];

  test('asks for the permissions the app uses and removes the template’s others', () => {
    const manifest = project().read(MAIN);
    expect(permissions(manifest, false)).toEqual([
      // Whether there is a network (netinfo); Firebase messaging asks for it too.
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECORD_AUDIO',
      // Firebase messaging holds the phone awake while it hands over a message.
      'android.permission.WAKE_LOCK',
    ]);
    expect(permissions(manifest, true)).toEqual(
      expect.arrayContaining([
        // netinfo asks for it to describe the Wi-Fi network; the app needs only whether there is one.
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        // expo-notifications asks for it to reschedule notifications after a reboot; the app schedules none.
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  test('the release manifest allows no cleartext; only the debug build may use http', () => {
    const application = /<application [^>]*>/.exec(project().read(MAIN))![0];
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(project().read('app/src/debug/AndroidManifest.xml')).toContain(
      'android:usesCleartextTraffic="true"',
    );
    const release = path.join(project().dir, 'android/app/src/release/AndroidManifest.xml');
    expect(
      fs.existsSync(release) && fs.readFileSync(release, 'utf8').includes('usesCleartextTraffic="true"'),
    ).toBe(false);
  });

  test('carries the app’s package, name and version', () => {
    const gradle = project().read('app/build.gradle');
    expect(gradle).toContain(`namespace '${PACKAGE}'`);
    expect(gradle).toContain(`applicationId '${PACKAGE}'`);
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toContain('versionName "0.1.0"');
    expect(project().read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Lernova</string>',
    );
  });

  test('draws the project’s own icon, adaptive icon, splash and notification icon', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(project().exists(`app/src/main/res/mipmap-${density}/ic_launcher.webp`)).toBe(true);
      expect(project().exists(`app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`)).toBe(true);
      expect(project().exists(`app/src/main/res/drawable-${density}/notification_icon.png`)).toBe(true);
    }
    expect(project().read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '@mipmap/ic_launcher_foreground',
    );
    const colors = project().read('app/src/main/res/values/colors.xml');
    expect(colors).toMatch(/<color name="iconBackground">#1E5EFF<\/color>/i);
    expect(colors).toMatch(/<color name="splashscreen_background">#1E5EFF<\/color>/i);
    // The splash logo and launcher icon are ours, not the template's.
    for (const file of [
      'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
      'app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp',
    ]) {
      const template = templateFile(`android/${file}`);
      expect(template).toBeDefined();
      expect(fs.readFileSync(path.join(project().dir, 'android', file)).equals(template!)).toBe(false);
    }
  });
});

describe('Firebase', () => {
  test('without a Firebase file the project has no Google services (push off)', () => {
    const p = projects.plain;
    expect(p.exists('app/google-services.json')).toBe(false);
    expect(p.read('app/build.gradle')).not.toContain('com.google.gms.google-services');
    expect(p.read('build.gradle')).not.toContain('com.google.gms:google-services');
  });

  test('with one, the file, the Google services plugin and the messaging notification settings', () => {
    const p = projects.firebase;
    expect(JSON.parse(p.read('app/google-services.json'))).toEqual(GOOGLE_SERVICES);
    expect(p.read('app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(p.read('build.gradle')).toContain('com.google.gms:google-services');
    const manifest = p.read(MAIN);
    expect(manifest).toContain('android:name="com.google.firebase.messaging.default_notification_icon"');
    expect(manifest).toContain('android:resource="@drawable/notification_icon"');
    // The messaging service itself comes from the library's manifest, merged by Gradle.
    const library = fs.readFileSync(
      path.join(repo, 'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(library).toMatch(
      /ReactNativeFirebaseMessagingService[\s\S]*com\.google\.firebase\.MESSAGING_EVENT/,
    );
  });
});

/** The app's manifest and every autolinked library's, read once per generated project. */
const merges: Record<string, { app: Manifest; libraries: Manifest[] }> = {};

describe('the manifest merge', () => {
  const FIREBASE_RECEIVER =
    'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService (@react-native-firebase/messaging)';

  beforeAll(async () => {
    for (const [name, project] of Object.entries(projects)) {
      const [app, libraries] = await Promise.all([
        parseManifest('the app', project.read(MAIN), PACKAGE),
        linkedLibraryManifests(project.dir),
      ]);
      merges[name] = { app, libraries };
    }
  });

  test('reads the manifests of the autolinked libraries, prebuilt ones from their AAR', () => {
    const sources = merges.plain.libraries.map((library) => library.source);
    expect(sources).toEqual(
      expect.arrayContaining([
        'expo-notifications',
        '@react-native-firebase/messaging',
        '@react-native-community/netinfo',
        'react-native-webview',
      ]),
    );
    // expo-notifications ships as an AAR, which carries the package name its sources leave out.
    expect(merges.plain.libraries.find((l) => l.source === 'expo-notifications')!.root.$!.package).toBe(
      'expo.modules.notifications',
    );
  });

  test.each(['plain', 'firebase'])(
    '%s: no clash left unsettled, one receiver of push messages, only the permissions the app uses',
    (name) => {
      const { app, libraries } = merges[name];
      expect(mergeProblems(app, libraries, appJson.expo.android.permissions)).toEqual([]);
      expect(messagingReceivers(app, libraries)).toEqual([FIREBASE_RECEIVER]);
    },
  );

  test('a library’s permission that app.json does not list is refused', () => {
    const { app, libraries } = merges.plain;
    const used = appJson.expo.android.permissions.filter((p) => p !== 'android.permission.WAKE_LOCK');
    expect(mergeProblems(app, libraries, used)).toEqual([
      'android.permission.WAKE_LOCK (from the app, @react-native-firebase/messaging) is a permission the app does not use',
    ]);
  });

  test('the plugin without its manifest fixes fails the check: the colour clash and two receivers', () => {
    const { app, libraries } = merges.unfixed;
    expect(mergeProblems(app, libraries, appJson.expo.android.permissions)).toEqual([
      expect.stringMatching(
        /^<meta-data com\.google\.firebase\.messaging\.default_notification_color> android:resource is "@color\/notification_icon_color" in the app, "\$\{firebaseJsonNotificationColor\}" in @react-native-firebase\/messaging, and the app's manifest has no tools:replace="android:resource"/,
      ),
      `2 services receive com.google.firebase.MESSAGING_EVENT: expo.modules.notifications.service.ExpoFirebaseMessagingService (expo-notifications), ${FIREBASE_RECEIVER}`,
    ]);
  });
});

describe('the release rules', () => {
  test.each<[string, Record<string, string>, RegExp | null]>([
    ['a development build with the http defaults', {}, null],
    ['a release with https addresses', { LERNOVA_RELEASE: '1', ...HTTPS }, null],
    [
      'a release with the http defaults',
      { LERNOVA_RELEASE: '1' },
      /EXPO_PUBLIC_LOOKUP_SERVER.*and EXPO_PUBLIC_REGISTRATION_SERVER/,
    ],
    [
      'an EAS production build with an http lookup',
      { EAS_BUILD_PROFILE: 'production', ...HTTPS, EXPO_PUBLIC_LOOKUP_SERVER: 'http://10.0.2.2:8787' },
      /set EXPO_PUBLIC_LOOKUP_SERVER to an https address \(it is http:\/\/10\.0\.2\.2:8787\)\.$/,
    ],
    ['an EAS preview build with no address', { EAS_BUILD_PROFILE: 'preview' }, /https/],
    ['an EAS development build over http', { EAS_BUILD_PROFILE: 'development' }, null],
    [
      'a release with a registration address that is no address',
      { LERNOVA_RELEASE: '1', ...HTTPS, EXPO_PUBLIC_REGISTRATION_SERVER: 'signup' },
      /REGISTRATION/,
    ],
  ])('%s', (_, env, refusal) => {
    const check = () => rules.checkReleaseAddresses(env);
    if (refusal) expect(check).toThrow(refusal);
    else expect(check).not.toThrow();
  });

  test('each EAS profile reads the EAS environment of its name, and its settings agree with its name on a release', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(repo, 'eas.json'), 'utf8')) as {
      build: Record<string, { environment?: string; env?: Record<string, string> }>;
    };
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) {
      expect(profile.environment).toBe(name);
      // The profile's own settings (read wherever app.config.ts is evaluated) and EAS's profile name agree.
      expect(rules.isRelease(profile.env ?? {})).toBe(rules.isRelease({ EAS_BUILD_PROFILE: name }));
    }
    expect(rules.isRelease({ EAS_BUILD_PROFILE: 'production' })).toBe(true);
    expect(rules.isRelease({ EAS_BUILD_PROFILE: 'development' })).toBe(false);
  });

  test('a Firebase setting that names no file stops the build', () => {
    expect(() => rules.lernovaConfig({}, { LERNOVA_GOOGLE_SERVICES_FILE: 'missing.json' }, repo)).toThrow(
      /LERNOVA_GOOGLE_SERVICES_FILE names a file that does not exist/,
    );
  });

  const CARRIES_PUSH =
    /A release build carries push: set LERNOVA_GOOGLE_SERVICES_FILE to the Firebase google-services\.json of app\.lernova\.corsisti, or LERNOVA_PUSH=off to build it without push/;

  test.each<[string, Record<string, string>, boolean, RegExp | 'push' | 'no push']>([
    ['a release without a Firebase file', { LERNOVA_RELEASE: '1', ...HTTPS }, false, CARRIES_PUSH],
    ['an EAS preview build without one', { EAS_BUILD_PROFILE: 'preview', ...HTTPS }, false, CARRIES_PUSH],
    ['a release with one', { LERNOVA_RELEASE: '1', ...HTTPS }, true, 'push'],
    [
      'a release that says LERNOVA_PUSH=off',
      { LERNOVA_RELEASE: '1', ...HTTPS, LERNOVA_PUSH: 'off' },
      false,
      'no push',
    ],
    ['a development build without one', {}, false, 'no push'],
    [
      'a development build with LERNOVA_PUSH=on and no file',
      { LERNOVA_PUSH: 'on' },
      false,
      /^LERNOVA_PUSH=on carries push/,
    ],
    ['LERNOVA_PUSH=off beside a Firebase file', { LERNOVA_PUSH: 'off' }, true, /unset one of them/],
    [
      'LERNOVA_PUSH neither on nor off',
      { LERNOVA_PUSH: 'no' },
      false,
      /LERNOVA_PUSH is "on" or "off" \(it is "no"\)/,
    ],
  ])('%s', (_, env, withFile, outcome) => {
    const settings = withFile
      ? { ...env, LERNOVA_GOOGLE_SERVICES_FILE: path.join(projects.firebase.dir, 'google-services.json') }
      : env;
    const config = () => rules.lernovaConfig({ plugins: [] }, settings, repo);
    if (outcome instanceof RegExp) {
      expect(config).toThrow(outcome);
      return;
    }
    const { plugins, android } = config();
    expect(plugins.includes('@react-native-firebase/messaging')).toBe(outcome === 'push');
    expect(android.googleServicesFile !== undefined).toBe(outcome === 'push');
  });

  test.each([
    ['with http addresses', { LERNOVA_RELEASE: '1' }, /A release build talks only https/],
    ['without a Firebase file', { LERNOVA_RELEASE: '1', ...HTTPS }, CARRIES_PUSH],
  ])('a release build %s stops the prebuild with the message', async (_, env, message) => {
    await expect(prebuild(env)).rejects.toThrow(message);
  });
});
