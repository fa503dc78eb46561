/*
 * Checks the order of `runStartupSteps` and what survives when a cloud step fails. The mocked
 * steps push their names onto the shared `steps` array, which the tests compare with `everyStep`.
 * The remote config code itself is not replaced, only the service below it, so "header_data"
 * really travels into `headerValues`.
 */
import { runStartupSteps } from './startup';
import { headerValues } from '../core/globals';
import { HeaderValues } from '../core/header_values';
import { setSettingsForTesting } from '../core/settings';
import * as downloadManager from '../download/background_downloads';
import { initializeDefaultApp, remoteConfigService } from '../platform/firebase';
import { lockPortraitUp } from '../platform/orientation';
import { deleteSecret, writeSecret } from '../platform/secure_store';
import { keepSplashScreen } from '../platform/splash';
import { LocalStore, localStore } from '../store/obj_box';
import { testSettings } from '../test_support/settings_fixture';

const steps: string[] = [];
/**
 * Loading the login cookie also happens, between "portrait" and "firebase", but it is not mocked
 * and leaves no name here.
 */
const everyStep = [
  'launch screen kept',
  'portrait',
  'firebase',
  'remote headers',
  'downloads',
  'store',
];
/**
 * Returns the step instead of running it: the name is pushed when start-up calls the mock.
 */
const record = (name: string) => async () => {
  steps.push(name);
};
/**
 * Has the store's prototype without running its constructor; the tests need only its identity.
 */
const fakeStore = Object.create(LocalStore.prototype) as LocalStore;
/**
 * Jest compares maps by key, so the tests using this ignore header order.
 */
const defaults = new Map(new HeaderValues().entries());

/**
 * The name is pushed before `fetch` runs, so a failing fetch still counts as a step that was
 * reached.
 */
function remoteHeaders(fetch: () => Promise<void>) {
  jest.mocked(remoteConfigService).mockImplementation(() => ({
    setSettings: jest.fn(async () => undefined),
    fetchAndActivate: jest.fn(async () => {
      steps.push('remote headers');
      await fetch();
    }),
    readText: jest.fn((key: string) =>
      key === 'header_data' ? '{"user-agent":"from remote"}' : '',
    ),
  }));
}

beforeEach(() => {
  // Empties the array in place, because the mocks hold on to this same one.
  steps.length = 0;
  headerValues.resetForTesting();
  localStore.resetForTesting();
  setSettingsForTesting(testSettings());
  jest.mocked(keepSplashScreen).mockImplementation(async () => {
    steps.push('launch screen kept');
    return true;
  });
  jest.mocked(lockPortraitUp).mockImplementation(record('portrait'));
  // Setting this again before each test also replaces the rejection that one test installs.
  jest.mocked(initializeDefaultApp).mockImplementation(record('firebase'));
  remoteHeaders(async () => undefined);
  jest.spyOn(downloadManager, 'initializeDownloadManager').mockImplementation(record('downloads'));
  jest.spyOn(LocalStore, 'create').mockImplementation(async () => {
    steps.push('store');
    return fakeStore;
  });
});

describe('runStartupSteps', () => {
  it('runs the steps in order and opens the store into localStore', async () => {
    await runStartupSteps();
    expect(steps).toEqual(everyStep);
    expect(localStore.get()).toBe(fakeStore);
    expect(headerValues.entries()).toEqual([['user-agent', 'from remote']]);
    // The cloud library refuses options without a database address.
    expect(jest.mocked(initializeDefaultApp).mock.calls[0]?.[0].databaseURL).toBe(
      'https://lumora-test-default-rtdb.firebaseio.com',
    );
  });

  it('skips the remote headers when Firebase cannot start, and goes on with the defaults', async () => {
    // The rejecting mock records nothing and `firebaseReady` stays false, so two of the six names
    // are absent.
    jest.mocked(initializeDefaultApp).mockRejectedValue(new Error('no cloud app'));
    await runStartupSteps();
    expect(steps).toEqual(['launch screen kept', 'portrait', 'downloads', 'store']);
    expect(new Map(headerValues.entries())).toEqual(defaults);
  });

  it('goes on with the defaults when the remote headers fail', async () => {
    remoteHeaders(async () => {
      throw new Error('fetch timed out');
    });
    await runStartupSteps();
    expect(steps).toEqual(everyStep);
    expect(new Map(headerValues.entries())).toEqual(defaults);
  });

  it('puts the stored login cookie first in the default headers, before they are used', async () => {
    // A successful fetch would replace the whole map, cookie included, so it has to fail here.
    remoteHeaders(async () => {
      throw new Error('offline');
    });
    await writeSecret('lumora.instagram_session', 'ds_user_id=1;sessionid=1%3Aab%3A12%3Acd');
    await runStartupSteps();
    // Deleted before the expectation, so a failed comparison does not leave the cookie for later
    // tests.
    await deleteSecret('lumora.instagram_session');
    expect(headerValues.entries()[0]).toEqual([
      'cookie',
      'ds_user_id=1;sessionid=1%3Aab%3A12%3Acd',
    ]);
  });
});
