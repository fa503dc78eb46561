const path = require('node:path');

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

// Android reads Gesture Handler's sources, the web its module build.
const gestureReanimatedWrappers = [
  '/node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
  '/node_modules/react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js',
];

// Parts no code runs go out of the bundle (see metro_left_out.js), and Gesture Handler gets
// Reanimated's members by name (see metro_gesture_reanimated.js).
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-reanimated' &&
    gestureReanimatedWrappers.some((wrapper) =>
      context.originModulePath.split(path.sep).join('/').endsWith(wrapper),
    )
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro_gesture_reanimated.js') };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && isLeftOut(resolution.filePath, platform, context.dev)
    ? { type: 'empty' }
    : resolution;
};

module.exports = config;
