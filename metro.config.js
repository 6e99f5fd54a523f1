// Every production bundle (expo export for web and Android, the release build's embedded bundle) is
// tree-shaken: unused exports of ES modules are dropped. Set here so that no command has to remember it.
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web's fonts (assets/fonts, made by scripts/build-fonts.mjs).
config.resolver.assetExts.push('woff2');

module.exports = config;
