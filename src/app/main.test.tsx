/*
 * Walks the whole app from the home screen to the history and account pages, with valid settings
 * and an empty store in a new temporary folder.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { setSettingsForTesting } from '../core/settings';
import { LocalStore, localStore } from '../store/obj_box';
import { testSettings } from '../test_support/settings_fixture';

beforeEach(async () => {
  setSettingsForTesting(testSettings());
  // The store is set before rendering because the history page throws without one.
  localStore.set(await LocalStore.open(join(mkdtempSync(join(tmpdir(), 'lumora-')), 'obx-lumora')));
});

afterEach(() => {
  // Closing comes first, while get() can still reach the store.
  localStore.get().close();
  localStore.resetForTesting();
});

it('starts on the home screen, from which the history and account pages open and close', async () => {
  render(<MyApp />);
  expect(await screen.findByText('Download Post, Reel & Story Link')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('History'));
  expect(await screen.findByText('No history found')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('Back')));
  // Uses queryByText since getByText would throw on the absence expected here.
  expect(screen.queryByText('No history found')).toBeNull();

  fireEvent.press(screen.getByLabelText('Account'));
  expect(await screen.findByText('Account')).toBeTruthy();
});
