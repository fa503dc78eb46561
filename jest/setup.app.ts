import './device_mocks';

import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    VideoView: View,
    createVideoPlayer: jest.fn(),
    useVideoPlayer: jest.fn(),
  };
});
