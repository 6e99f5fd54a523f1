/**
 * What app.config.ts adds to app.json from the build settings: the Firebase plugins and file when
 * one is given, and the rules of a release build (https addresses only, no cleartext traffic).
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

function lernovaConfig(config, env, projectRoot) {
  checkReleaseAddresses(env);
  const firebaseFile = googleServicesFile(env, projectRoot);
  const plugins = [...(config.plugins ?? [])];
  // Without a Firebase file the Google services Gradle plugin would stop the build: push is off instead.
  if (firebaseFile) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  plugins.push(withNoCleartextTraffic);
  return {
    ...config,
    android: { ...config.android, ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}) },
    plugins,
  };
}

module.exports = { BuildSettingError, checkReleaseAddresses, googleServicesFile, isRelease, lernovaConfig };
