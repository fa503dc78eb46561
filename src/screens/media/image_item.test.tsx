/*
 * Walks an image page through loading, retrying, failing and loaded by firing the image's own
 * events, so nothing is fetched. Fake timers hold the pause between attempts until a test advances
 * the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageItem } from './image_item';

const url = 'https://cdn.test/i1.jpg';

/**
 * Works only while the image is mounted; during the pause it is taken out and the lookup would
 * throw.
 */
function failLoad() {
  fireEvent(screen.getByTestId('image-item-image'), 'error', {
    nativeEvent: { error: 'unreachable' },
  });
}

function waitRetryPause() {
  // Equals the component's retry delay, so one call starts exactly one new attempt.
  act(() => jest.advanceTimersByTime(100));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ImageItem', () => {
  it('shows the ring while the image loads and hides it once loaded', () => {
    render(<ImageItem url={url} />);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('image-item-image').props.source).toEqual([
      expect.objectContaining({ uri: url }),
    ]);
    fireEvent(screen.getByTestId('image-item-image'), 'load', {
      nativeEvent: { source: { url, width: 800, height: 600, mediaType: null }, cacheType: 'disk' },
    });
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('tries three more times, 100 ms apart, then offers a reload that starts over', () => {
    render(<ImageItem url={url} />);
    // `retried` goes from 0 to 3 here, so the fourth failure, after the loop, is the final one.
    for (let retry = 1; retry <= 3; retry += 1) {
      failLoad();
      expect(screen.queryByTestId('image-item-image')).toBeNull();
      waitRetryPause();
      expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    }
    failLoad();
    waitRetryPause();
    expect(screen.queryByTestId('image-item-image')).toBeNull();

    expect(screen.getByText('This image could not be loaded.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText('This image could not be loaded.')).toBeNull();
    expect(screen.getByTestId('image-item-image')).toBeOnTheScreen();
    // The reload set `retried` back to 0, so this failure leads to another pause, not to the
    // message.
    failLoad();
    waitRetryPause();
    expect(screen.queryByText('This image could not be loaded.')).toBeNull();
  });

  it('sizes a loaded image to the largest box of its shape that fits the page', () => {
    render(<ImageItem url={url} />);
    // Without a layout the area stays null and no box is computed.
    fireEvent(screen.getByTestId('image-item-frame').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    fireEvent(screen.getByTestId('image-item-image'), 'load', {
      nativeEvent: { source: { url, width: 800, height: 600, mediaType: null }, cacheType: 'disk' },
    });
    // The shape is 800 / 600 = 4/3: the width is min(400, 800 * 4/3) = 400 and the height 400 /
    // (4/3) = 300.
    expect(StyleSheet.flatten(screen.getByTestId('image-item-image').props.style)).toMatchObject({
      width: 400,
      height: 300,
    });
  });
});
