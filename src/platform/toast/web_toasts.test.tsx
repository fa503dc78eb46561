/*
 * Checks with fake timers how long web toasts stay and that a repeated text is not doubled. The
 * toast list in index.web outlives a test, so each test ends by letting its pending timers empty
 * it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './index.web';

const shown = () => screen.queryAllByRole('alert').map((toast) => toast.props.children);

beforeEach(() => {
  jest.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  // Needs the fake clock, so it runs before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('shows a text once while it is on screen, for the time of its latest showing', () => {
  act(() => showToast('No internet connection', 'long'));
  act(() => jest.advanceTimersByTime(3000));
  act(() => showToast('No internet connection', 'long'));
  expect(shown()).toEqual(['No internet connection']);

  // Counted from the second showing, not the first.
  act(() => jest.advanceTimersByTime(3000));
  expect(shown()).toEqual(['No internet connection']);
  // The second showing came at 3000 ms and lasts 3500, so the toast goes at 6500; the clock stood
  // at 6000.
  act(() => jest.advanceTimersByTime(500));
  expect(shown()).toEqual([]);

  act(() => showToast('No internet connection', 'short'));
  expect(shown()).toEqual(['No internet connection']);
});

it('shows different texts together, each for its own time', () => {
  act(() => {
    showToast('File has been downloaded', 'long');
    showToast('Story not available', 'short');
  });
  expect(shown()).toEqual(['File has been downloaded', 'Story not available']);
  act(() => jest.advanceTimersByTime(2000));
  expect(shown()).toEqual(['File has been downloaded']);
});
