import { cleanupAsync } from '@testing-library/react-native/pure';

// Testing Library's own cleanup first waits a turn of the event loop (setImmediate). A view's
// timer due by then (a list's cell batch, the LogBox subscription of an iOS modal) updated a tree
// the test had finished with, outside act. Unmounting at once, inside act, leaves nothing to fire.
afterEach(async () => {
  await cleanupAsync();
});
