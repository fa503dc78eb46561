const { getDefaultConfig } = require('expo/metro-config');

// Production exports (Android, the web build) leave out the exports nothing imports: Expo's
// tree shaking, which the CLI reads from these variables after loading this file.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// SQLite and the vector animation player run from wasm files served with the app.
config.resolver.assetExts.push('wasm');

// Tree shaking needs the modules' import and export statements kept until the bundle is made.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
