/*
 * Feeds progress records into a stream and checks what the download dialog draws from them, and
 * how the dialog relates to the batch behind it. Showing the dialog ties it to the stream and to
 * the batch's cancel callback. Back merely hides it, while the batch runs on and can bring it
 * back; Cancel and dismiss end that tie. Records reach the screen asynchronously, so a test that
 * adds one waits for nextFrame before it looks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DownloadDialogRoute } from './dialog_routes';
import { BroadcastStream } from '../core/broadcast_stream';
import {
  dismissDownloadDialog,
  isDownloadDialogShown,
  resetDialogsForTesting,
  showDownloadDialog,
  showRunningDownloadDialog,
} from '../core/dialogs';
import type { DownloadProgress } from '../core/download_progress';
import { navigatorState } from '../core/globals';
import type { RootStackParamList } from '../core/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStandIn() {
  return <Text>home page</Text>;
}

const routeNames = () => navigatorState.getRootState()?.routes.map((route) => route.name);
/**
 * Reads the value given to screen readers. getByRole throws unless exactly one progressbar is
 * found, so this also fails if two rings are up.
 */
const ring = () => screen.getByRole('progressbar').props.accessibilityValue;

// Records arrive after the publishing step, and the view redraws on the next frame.
async function nextFrame(): Promise<void> {
  // Relies on real timers. The second wait is queued after the first has fired, so a redraw
  // scheduled by a delivered record gets its turn, and act applies the updates before the checks
  // go on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Made anew for each test, so records and listeners of one test cannot reach the dialog of
 * another.
 */
let progress: BroadcastStream<DownloadProgress>;

beforeEach(() => {
  resetDialogsForTesting();
  progress = new BroadcastStream();
  render(
    <NavigationContainer ref={navigatorState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen
          name="DownloadDialog"
          component={DownloadDialogRoute}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

/**
 * Tests that do not look at cancelling leave onCancel undefined.
 */
const batchOf = (count: number, onCancel?: () => void) => ({ count, onCancel });

it('opens once, at the first file of the batch with an empty ring, before any record', () => {
  act(() => {
    showDownloadDialog(progress, batchOf(4));
    showDownloadDialog(progress, batchOf(4));
  });
  expect(routeNames()).toEqual(['Home', 'DownloadDialog']);
  // With no progress at all the view would say 0 / 0, so "1 / 4" has to come from a starting value
  // built from the batch's count when the dialog is shown.
  expect(screen.getByText('Downloading file 1 / 4')).toBeTruthy();
  expect(screen.getByText('0%', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText(/0 \/ 0/)).toBeNull();
  expect(ring().now).toBe(0);
});

it('shows the newest record of a burst', async () => {
  act(() => showDownloadDialog(progress, batchOf(3)));
  act(() => {
    // All 500 records are published in one go. The last has 500 of 1000 bytes, a share of 0.5, so
    // any older record left on screen would give less than 50%.
    for (let received = 1; received <= 500; received += 1) {
      progress.add({ count: 3, index: 2, received, total: 1000 });
    }
  });
  await nextFrame();
  expect(screen.getByText('Downloading file 2 / 3')).toBeTruthy();
  expect(screen.getByText('50%', { includeHiddenElements: true })).toBeTruthy();
  expect(ring().now).toBe(50);
});

// The share is rounded to a whole percent: 1 / 3 gives 33, and 10 / 10 gives 100.
it.each([
  ['a third of a file', { count: 1, index: 1, received: 1, total: 3 }, 33, '33%'],
  ['a finished file', { count: 1, index: 1, received: 10, total: 10 }, 100, '100%'],
])('draws the ring for %s, with its share as text', async (_, record, now, text) => {
  act(() => showDownloadDialog(progress, batchOf(1)));
  act(() => progress.add(record));
  await nextFrame();
  expect(ring().now).toBe(now);
  expect(screen.getByTestId('progress-ring')).toBeTruthy();
  // The pattern matches text ending in a percent sign. A missing share becomes null here and fails
  // the comparison instead of throwing.
  expect(screen.queryByText(/%$/, { includeHiddenElements: true })?.props.children ?? null).toBe(
    text,
  );
});

it('turns the ring for a file of unknown size, and says which file with no share', async () => {
  act(() => showDownloadDialog(progress, batchOf(2)));
  // A total of -1 marks the size as unknown. The share is then null, so the ring gets -1 and
  // turns, and the percent text is left out whatever number of bytes came in.
  act(() => progress.add({ count: 2, index: 2, received: 4096, total: -1 }));
  await nextFrame();
  expect(screen.getByText('Downloading file 2 / 2')).toBeTruthy();
  expect(screen.getByTestId('progress-ring-turning')).toBeTruthy();
  expect(screen.queryByTestId('progress-ring')).toBeNull();
  expect(ring().now).toBeUndefined();
  expect(screen.queryByText(/%$/, { includeHiddenElements: true })).toBeNull();

  // A later file of known size fills the ring again.
  act(() => progress.add({ count: 2, index: 2, received: 1, total: 4 }));
  await nextFrame();
  expect(screen.queryByTestId('progress-ring-turning')).toBeNull();
  // 1 of 4 bytes is a share of 0.25. The turning state must not stick once a known total arrives.
  expect(ring().now).toBe(25);
});

describe('a batch whose dialog Back hid', () => {
  it('comes back at its file and share while it runs, and not once it has ended', async () => {
    const cancel = jest.fn();
    act(() => showDownloadDialog(progress, batchOf(3, cancel)));
    act(() => navigatorState.goBack());
    expect(isDownloadDialogShown()).toBe(false);
    // Published while no dialog is up. The 75% checked below (3 of 4 bytes) shows that the stream
    // is still followed while the dialog is hidden.
    act(() => progress.add({ count: 3, index: 3, received: 3, total: 4 }));
    await nextFrame();

    let running = false;
    // The answer is carried out in a variable so it can be checked once act has drawn the reopened
    // route.
    act(() => {
      running = showRunningDownloadDialog();
    });
    expect(running).toBe(true);
    expect(routeNames()).toEqual(['Home', 'DownloadDialog']);
    expect(screen.getByText('Downloading file 3 / 3')).toBeTruthy();
    expect(screen.getByText('75%', { includeHiddenElements: true })).toBeTruthy();
    // Asked again while it is up: still one dialog.
    act(() => void showRunningDownloadDialog());
    expect(routeNames()).toEqual(['Home', 'DownloadDialog']);

    act(() => navigatorState.goBack());
    // The batch ends while its dialog is hidden. The dismiss has no route to close, but it must
    // still forget the batch, or the next call would bring back a finished download.
    act(() => dismissDownloadDialog());
    act(() => {
      running = showRunningDownloadDialog();
    });
    expect(running).toBe(false);
    expect(routeNames()).toEqual(['Home']);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('is not brought back after its Cancel', () => {
    act(() => showDownloadDialog(progress, batchOf(1, jest.fn())));
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    // Cancel alone has to forget the batch: no dismiss has been called at this point.
    expect(showRunningDownloadDialog()).toBe(false);
  });
});

it('closes on dismiss, and after the back action a dismiss pops nothing', () => {
  act(() => showDownloadDialog(progress, batchOf(1)));
  act(() => dismissDownloadDialog());
  expect(routeNames()).toEqual(['Home']);
  expect(isDownloadDialogShown()).toBe(false);

  act(() => showDownloadDialog(progress, batchOf(1)));
  // Back clears the shown flag through the cleanup effect of the route, so the dismiss that
  // follows finds nothing to pop and Home stays.
  act(() => navigatorState.goBack());
  expect(isDownloadDialogShown()).toBe(false);
  act(() => dismissDownloadDialog());
  expect(routeNames()).toEqual(['Home']);
  expect(screen.getByText('home page')).toBeTruthy();
});

describe('Cancel', () => {
  it('closes the dialog and stops the batch behind it', () => {
    const cancel = jest.fn();
    act(() => showDownloadDialog(progress, batchOf(1, cancel)));
    const button = screen.getByRole('button', { name: 'Cancel' });
    act(() => fireEvent.press(button));

    // The press also unmounts the route, which reports its closing; the callback must still have
    // run just once.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home']);
    expect(isDownloadDialogShown()).toBe(false);
  });

  it('is not what Back does: Back only hides the dialog', () => {
    const cancel = jest.fn();
    act(() => showDownloadDialog(progress, batchOf(1, cancel)));
    // Unlike the loading dialog, where the back action stops the lookup, this closing report
    // leaves the cancel callback alone so the download can go on.
    act(() => navigatorState.goBack());
    expect(routeNames()).toEqual(['Home']);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('of a later dialog stops the batch of that dialog only', () => {
    const first = jest.fn();
    const later = jest.fn();
    act(() => showDownloadDialog(progress, batchOf(1, first)));
    // Ends the first batch without cancelling it. Its callback has to be dropped here, so that the
    // press below reaches the callback given with the second show call.
    act(() => dismissDownloadDialog());
    act(() => showDownloadDialog(progress, batchOf(1, later)));
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
