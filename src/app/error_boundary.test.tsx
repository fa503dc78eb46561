/*
 * Takes the app through a drawing failure and its recovery. The history page is opened with no
 * store set, so it throws while rendering and the boundary swaps the whole frame for its failure
 * screen. The test then sets a store and presses "Start again", which must mount the frame afresh
 * at the home page with a working history.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootErrorBoundary } from './error_boundary';
import { MyApp } from './main';
import * as debugLogModule from '../core/debug_log';
import { setSettingsForTesting } from '../core/settings';
import { LocalStore, localStore } from '../store/obj_box';
import { testSettings } from '../test_support/settings_fixture';

let directory = '';

beforeEach(() => {
  setSettingsForTesting(testSettings());
  directory = mkdtempSync(join(tmpdir(), 'lumora-frame-'));
});

afterEach(() => {
  localStore.resetForTesting();
  rmSync(directory, { recursive: true, force: true });
});

it('shows a plain screen when a page fails to draw, and "Start again" brings the frame back', async () => {
  // Silences the app's log and records its calls, so the exact line written by the boundary can be
  // checked.
  const log = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
  // React reports each error a boundary catches on the console: the expected output here,
  // checked below and kept out of the test log.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <RootErrorBoundary>
      <MyApp />
    </RootErrorBoundary>,
  );
  expect(await screen.findByText('Download Post, Reel & Story Link')).toBeTruthy();

  // No store is open, so the history page cannot draw.
  await act(async () => fireEvent.press(screen.getByLabelText('History')));
  expect(screen.getByText('Something went wrong.')).toBeTruthy();
  expect(screen.queryByText('Download Post, Reel & Story Link')).toBeNull();
  expect(log).toHaveBeenCalledWith('app_error: The history store is not open yet');
  expect(reported).toHaveBeenCalledTimes(1);
  // The error is one of several console arguments, so the check looks for it anywhere in the call.
  expect(reported.mock.calls[0]).toContainEqual(new Error('The history store is not open yet'));
  reported.mockRestore();

  const store = await LocalStore.open(join(directory, 'obx-lumora'));
  // The store must be set before "Start again", or opening the history page would fail the same
  // way.
  localStore.set(store);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start again' })));
  expect(await screen.findByText('Download Post, Reel & Story Link')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('History'));
  expect(await screen.findByText('No history found')).toBeTruthy();
  // Closed here so that the database is no longer open when afterEach deletes its folder.
  store.close();
});
