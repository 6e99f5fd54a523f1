/**
 * What app.config.ts adds to app.json from the build settings: the Firebase plugins and file when
 * one is given, the rules of a release build (https addresses only, no cleartext traffic, push on
 * unless LERNOVA_PUSH=off), and the manifest entries that make the linked libraries merge into one
 * app with one receiver of push messages, with or without Firebase.
 * Plain CommonJS: Expo loads it while reading the config, and the Android project test requires it.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest } = require('expo/config-plugins');

/** The servers' default when unset, as in src/config/servers.ts. */
const DEFAULT_SERVER = 'http://127.0.0.1:8787';
const ADDRESS_SETTINGS = ['EXPO_PUBLIC_LOOKUP_SERVER', 'EXPO_PUBLIC_REGISTRATION_SERVER'];
const RELEASE_PROFILES = ['preview', 'production'];

class BuildSettingError extends Error {}

/** A release build: LERNOVA_RELEASE=1, or an EAS build of the preview or production profile. */
function isRelease(env) {
  return env.LERNOVA_RELEASE === '1' || RELEASE_PROFILES.includes(env.EAS_BUILD_PROFILE ?? '');
}

/** LERNOVA_PUSH: unset, "on" or "off". */
function pushSetting(env) {
  const value = (env.LERNOVA_PUSH ?? '').trim();
  if (!['', 'on', 'off'].includes(value)) {
    throw new BuildSettingError(`LERNOVA_PUSH is "on" or "off" (it is "${value}").`);
  }
  return value;
}

/**
 * Push is off only when asked for: a release, or LERNOVA_PUSH=on, needs the Firebase file (a build
 * without it would register "null" as every learner's token); LERNOVA_PUSH=off takes no file.
 */
function checkPush(env, firebaseFile) {
  const push = pushSetting(env);
  if (push === 'off' && firebaseFile) {
    throw new BuildSettingError(
      'LERNOVA_PUSH=off builds without push, yet LERNOVA_GOOGLE_SERVICES_FILE names a Firebase file: unset one of them.',
    );
  }
  if (firebaseFile || push === 'off') return;
  if (isRelease(env) || push === 'on') {
    throw new BuildSettingError(
      `${push === 'on' ? 'LERNOVA_PUSH=on' : 'A release build'} carries push: set LERNOVA_GOOGLE_SERVICES_FILE ` +
        'to the Firebase google-services.json of app.lernova.corsisti, or LERNOVA_PUSH=off to build it ' +
        'without push (no notice ever reaches the learner).',
    );
  }
}

/** Stops a release build whose lookup or registration address is not https. */
function checkReleaseAddresses(env) {
  if (!isRelease(env)) return;
  const wrong = ADDRESS_SETTINGS.map((name) => [name, (env[name] ?? '').trim() || DEFAULT_SERVER]).filter(
    ([, value]) => {
      try {
        return new URL(value).protocol !== 'https:';
      } catch {
        return true;
      }
    },
  );
  if (wrong.length > 0) {
    throw new BuildSettingError(
      `A release build talks only https: set ${wrong
        .map(([name, value]) => `${name} to an https address (it is ${value})`)
        .join(' and ')}.`,
    );
  }
}

/** The Firebase file of the build setting LERNOVA_GOOGLE_SERVICES_FILE, checked; undefined when unset. */
function googleServicesFile(env, projectRoot) {
  const setting = (env.LERNOVA_GOOGLE_SERVICES_FILE ?? '').trim();
  if (setting === '') return undefined;
  const file = path.resolve(projectRoot, setting);
  if (!fs.existsSync(file)) {
    throw new BuildSettingError(`LERNOVA_GOOGLE_SERVICES_FILE names a file that does not exist: ${file}`);
  }
  return file;
}

/** The release manifest allows no cleartext; the debug manifest of the template allows it again. */
function withNoCleartextTraffic(config) {
  return withAndroidManifest(config, (next) => {
    next.modResults.manifest.application[0].$['android:usesCleartextTraffic'] = 'false';
    return next;
  });
}

const TOOLS = 'http://schemas.android.com/tools';

/** expo-notifications' own FCM service, which would be a second receiver beside Firebase messaging's. */
const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/**
 * Meta-data the app sets (expo-notifications writes them) that Firebase messaging's manifest also
 * declares with its own defaults (firebase.json's, @color/white for the colour): the app's value wins.
 */
const APP_WINS_OVER_MESSAGING = {
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
};

function withToolsNamespace(manifest) {
  manifest.$ = { ...manifest.$, 'xmlns:tools': TOOLS };
}

/**
 * One receiver of FCM messages: Firebase messaging's service, whose listeners the app uses;
 * expo-notifications stays for the permission request only.
 */
function withOneMessagingReceiver(config) {
  return withAndroidManifest(config, (next) => {
    const { manifest } = next.modResults;
    withToolsNamespace(manifest);
    const application = manifest.application[0];
    const services = (application.service ?? []).filter(
      (s) => s.$['android:name'] !== EXPO_MESSAGING_SERVICE,
    );
    application.service = [
      ...services,
      { $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } },
    ];
    return next;
  });
}

/**
 * The manifest merger stops on such a clash unless the app's entry says it wins; the Firebase
 * plugin says so only when it runs, with a Firebase file.
 */
function withAppNotificationSettingsWinning(config) {
  return withAndroidManifest(config, (next) => {
    const { manifest } = next.modResults;
    withToolsNamespace(manifest);
    for (const item of manifest.application[0]['meta-data'] ?? []) {
      const attribute = APP_WINS_OVER_MESSAGING[item.$['android:name']];
      if (!attribute) continue;
      const replaced = (item.$['tools:replace'] ?? '')
        .split(',')
        .map((a) => a.trim())
        .filter(Boolean);
      item.$['tools:replace'] = [...new Set([...replaced, attribute])].join(',');
    }
    return next;
  });
}

function lernovaConfig(config, env, projectRoot) {
  checkReleaseAddresses(env);
  const firebaseFile = googleServicesFile(env, projectRoot);
  checkPush(env, firebaseFile);
  // A plugin's manifest step runs after those of the plugins listed after it: these two come
  // first, so that they see what every other plugin wrote.
  const plugins = [withOneMessagingReceiver, withAppNotificationSettingsWinning, ...(config.plugins ?? [])];
  // Without a Firebase file the Google services Gradle plugin would stop the build: push is off instead.
  if (firebaseFile) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  plugins.push(withNoCleartextTraffic);
  return {
    ...config,
    android: { ...config.android, ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}) },
    plugins,
  };
}

module.exports = {
  BuildSettingError,
  checkReleaseAddresses,
  googleServicesFile,
  isRelease,
  lernovaConfig,
};
