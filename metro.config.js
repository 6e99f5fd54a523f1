// Every production bundle (expo export for web and Android, the release build's embedded bundle) is
// tree-shaken: unused exports of ES modules are dropped. Set here so that no command has to remember it.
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
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color'
    ? { type: 'sourceFile', filePath: colorLite }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
