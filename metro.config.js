const { getDefaultConfig } = require('expo/metro-config');

const { isLeftOut } = require('./metro_left_out');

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

// Parts no code runs go out of the bundle (see metro_left_out.js).
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && isLeftOut(resolution.filePath, platform, context.dev)
    ? { type: 'empty' }
    : resolution;
};

module.exports = config;
