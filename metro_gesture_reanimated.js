// What Gesture Handler reads of Reanimated, by name. It require()s the whole package, and a
// require() keeps every export of Reanimated's index (and the modules behind them) in the bundle.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
