import { _getValuesFromRemoteConfig } from './remote_config';
import { cloudAppOptions } from '../core/cloud_options';
import { loadLoginCookie } from '../core/login_cookie';
import { getSettings } from '../core/settings';
import { initializeDownloadManager } from '../download/background_downloads';
import { initializeDefaultApp } from '../platform/firebase';
import { lockPortraitUp } from '../platform/orientation';
import { keepSplashScreen } from '../platform/splash';
import { LocalStore, localStore } from '../store/obj_box';

/**
 * Steps 1 to 6 of start-up, each awaited before the next; the frame (step 7) runs after.
 * Only the cloud steps may fail quietly: the lookups then keep the default headers.
 */
export async function runStartupSteps(): Promise<void> {
  await keepSplashScreen();
  await lockPortraitUp();
  // The stored login cookie must be in place before the header map is first used.
  await loadLoginCookie();
  let firebaseReady = false;
  let demoProject = false;
  try {
    const options = getSettings().firebase;
    // Firebase's "demo-" projects exist only locally (the preview uses one): there is no server to ask.
    demoProject = options.projectId.startsWith('demo-');
    await initializeDefaultApp(cloudAppOptions(options));
    firebaseReady = true;
  } catch {
    // No cloud app: the remote header step is skipped.
  }
  if (firebaseReady && !demoProject) await _getValuesFromRemoteConfig();
  await initializeDownloadManager();
  localStore.set(await LocalStore.create());
}
