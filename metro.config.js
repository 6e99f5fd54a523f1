// Every production bundle (expo export for web and Android, the release build's embedded bundle) is
// tree-shaken: unused exports of ES modules are dropped. Set here so that no command has to remember it.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web's fonts (assets/fonts, made by scripts/build-fonts.mjs).
config.resolver.assetExts.push('woff2');

// React Navigation's few colour sums come from src/ui/colorLite.ts (same results, tested against the
// package) instead of the `color` package and its conversions between every colour model.
const colorLite = path.join(__dirname, 'src/ui/colorLite.ts');

// The bench's build of the phone's course list in the browser (LERNOVA_PHONE_LIST=1, set only by the
// bench): the course list's `.web` files give way to the files the phone takes. Every other build
// leaves the variable unset.
const phoneList = process.env.LERNOVA_PHONE_LIST === '1';
const catalogue = path.join(__dirname, 'src', 'catalogue') + path.sep;

function phoneFile(resolution) {
  if (!phoneList || resolution.type !== 'sourceFile' || !resolution.filePath.startsWith(catalogue)) {
    return resolution;
  }
  const web = /^(.*)\.web(\.[jt]sx?)$/.exec(resolution.filePath);
  if (!web) return resolution;
  const phone = [`${web[1]}.native${web[2]}`, `${web[1]}${web[2]}`].find((file) => fs.existsSync(file));
  if (!phone) throw new Error(`no phone file beside ${resolution.filePath}`);
  return { type: 'sourceFile', filePath: phone };
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color'
    ? { type: 'sourceFile', filePath: colorLite }
    : phoneFile(context.resolveRequest(context, moduleName, platform));

// Expo's runtime, run before the app, puts its JavaScript TextDecoder in the global's place whatever
// the engine has: the module that keeps the engine's own runs first of all.
const engineTextDecoder = path.join(__dirname, 'src', 'api', 'engineTextDecoder.ts');
const runBeforeMain = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entryFilePath) => [
  engineTextDecoder,
  ...runBeforeMain(entryFilePath),
];

module.exports = config;
