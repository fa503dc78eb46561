// Modules that resolve to an empty module in every bundle. Tree shaking keeps them only because
// they import react-native, which counts as a side effect, though nothing runs them:
// Reanimated's parts that only its index re-exports and the app does not use (ready-made layout
// animations and transitions, the keyframe builder, screen transitions, decay, clamp, sequence
// and delay, which only layout animation builders use besides, colour interpolation, sensors,
// the performance monitor, its Jest helpers), its browser layout-animation code off the web
// (called only behind its web checks), and Expo's dev tools client in a release (asked for only
// in development), and the colour library React Navigation draws its own headers, buttons and
// badges with (the app shows none: every page draws its own band). tools/metro_left_out.node.test.ts
// checks the library sources for each.
const reanimated = 'node_modules/react-native-reanimated/src/';

/**
 * importedBy: every module of the library that imports the file (checked against its sources).
 * usedBy: every source of React Navigation that imports the package (checked against its sources).
 * @type {{ file: string, offWeb?: boolean, inRelease?: boolean, importedBy?: string[], usedBy?: string[] }[]}
 */
const leftOut = [
  {
    file: `${reanimated}layoutReanimation/defaultAnimations/index.ts`,
    importedBy: [`${reanimated}layoutReanimation/index.ts`],
  },
  {
    file: `${reanimated}layoutReanimation/defaultTransitions/index.ts`,
    importedBy: [`${reanimated}layoutReanimation/index.ts`],
  },
  { file: `${reanimated}screenTransition/index.ts`, importedBy: [`${reanimated}index.ts`] },
  {
    file: `${reanimated}animation/decay/index.ts`,
    importedBy: [`${reanimated}animation/index.ts`],
  },
  { file: `${reanimated}animation/clamp.ts`, importedBy: [`${reanimated}animation/index.ts`] },
  {
    file: `${reanimated}animation/sequence.ts`,
    importedBy: [`${reanimated}animation/index.ts`],
  },
  { file: `${reanimated}animation/delay.ts`, importedBy: [`${reanimated}animation/index.ts`] },
  {
    file: `${reanimated}layoutReanimation/animationBuilder/Keyframe.ts`,
    importedBy: [`${reanimated}layoutReanimation/animationBuilder/index.ts`],
  },
  { file: `${reanimated}interpolateColor.ts`, importedBy: [`${reanimated}index.ts`] },
  { file: `${reanimated}jestUtils/index.ts`, importedBy: [`${reanimated}index.ts`] },
  {
    file: `${reanimated}component/PerformanceMonitor.tsx`,
    importedBy: [`${reanimated}index.ts`],
  },
  { file: `${reanimated}hook/useAnimatedSensor.ts`, importedBy: [`${reanimated}hook/index.ts`] },
  {
    file: `${reanimated}layoutReanimation/web/index.ts`,
    offWeb: true,
    importedBy: [`${reanimated}createAnimatedComponent/AnimatedComponent.tsx`],
  },
  {
    file: `${reanimated}layoutReanimation/web/domUtils.ts`,
    offWeb: true,
    importedBy: [
      `${reanimated}createAnimatedComponent/AnimatedComponent.tsx`,
      `${reanimated}layoutReanimation/web/index.ts`,
      // Reached only through the web index above.
      `${reanimated}layoutReanimation/web/animationsManager.ts`,
      `${reanimated}layoutReanimation/web/componentUtils.ts`,
      `${reanimated}layoutReanimation/web/createAnimation.ts`,
    ],
  },
  { file: 'node_modules/expo/devtools.js', inRelease: true },
  {
    file: 'node_modules/color/index.js',
    // Imported by name, from these React Navigation sources, which call it only to draw them.
    usedBy: [
      'node_modules/@react-navigation/elements/src/Badge.tsx',
      'node_modules/@react-navigation/elements/src/Button.tsx',
      'node_modules/@react-navigation/elements/src/Header/Header.tsx',
      'node_modules/@react-navigation/elements/src/Header/HeaderSearchBar.tsx',
      // Only for the badges of header items.
      'node_modules/@react-navigation/native-stack/src/views/useHeaderConfigProps.tsx',
    ],
  },
];

/** Whether the file (an absolute path) resolves to an empty module in this bundle. */
function isLeftOut(filePath, platform, dev) {
  const path = filePath.split('\\').join('/');
  return leftOut.some(
    (entry) =>
      path.endsWith(`/${entry.file}`) &&
      (!entry.offWeb || platform !== 'web') &&
      (!entry.inRelease || !dev),
  );
}

module.exports = { leftOut, isLeftOut };
