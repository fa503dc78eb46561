import './device_mocks';

import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => ({
  ...require('react-native-reanimated/mock'),
  // As on the device, a shared value lives as long as its component; the stock mock makes a
  // new one on every render, so what a gesture set was gone by the next draw.
  useSharedValue: (init: unknown) => {
    const kept = require('react').useRef(null);
    kept.current ??= require('react-native-reanimated/mock').useSharedValue(init);
    return kept.current;
  },
  // The stock mock drops scroll events; hand them to the handler as the UI thread would.
  useAnimatedScrollHandler:
    (handlers: { onScroll?: (event: unknown) => void }) => (event: { nativeEvent: unknown }) =>
      handlers.onScroll?.(event.nativeEvent),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const React = require('react');
  const { FakeVideoPlayer } = require('./fake_video_player');
  const make = (source: unknown, setup?: (player: unknown) => void) => {
    const player = new FakeVideoPlayer(source);
    setup?.(player);
    return player;
  };
  return {
    VideoView: View,
    createVideoPlayer: jest.fn((source: unknown) => make(source)),
    // Like the real hook: one player per mounted item, released when it unmounts.
    useVideoPlayer: jest.fn((source: unknown, setup?: (player: unknown) => void) => {
      const [player] = React.useState(() => make(source, setup));
      React.useEffect(() => () => player.release(), [player]);
      return player;
    }),
  };
});

jest.mock('react-native-webview', () => {
  const { FakeWebView } = require('./fake_web_view');
  return { __esModule: true, default: FakeWebView, WebView: FakeWebView };
});
