/*
 * Runs the Firebase library's own option check against what `cloudAppOptions` returns, so the
 * filled-in database address is tested against the real rule. `libraryVerdict` turns the outcome
 * into text: the refusal message, or "accepted".
 */
import { initializeApp } from '@react-native-firebase/app/dist/module/internal/registry/app';

import { cloudAppOptions } from './cloud_options';
import { testSettings } from '../test_support/settings_fixture';

const optionProblem = /FirebaseOptions|expects an Object/;

async function libraryVerdict(options: object): Promise<string> {
  try {
    // A fresh name per call keeps one check from clashing with an app registered by an earlier
    // one.
    await initializeApp(options, `check-${Math.random()}`);
    return 'accepted';
  } catch (error) {
    // Past the option check the library asks for its native module, which Jest has not got.
    const text = error instanceof Error ? error.message : String(error);
    return optionProblem.test(text) ? text : 'accepted';
  }
}

describe('cloudAppOptions', () => {
  const firebase = testSettings().firebase;

  it("passes the library's own option check without a configured database address", async () => {
    // The bare options must be refused first; otherwise the acceptance below would not show that
    // the added address made the difference.
    expect(await libraryVerdict(firebase)).toMatch(/databaseURL/);
    const options = cloudAppOptions(firebase);
    expect(options.databaseURL).toBe(`https://${firebase.projectId}-default-rtdb.firebaseio.com`);
    expect(await libraryVerdict(options)).toBe('accepted');
  });

  it('keeps a configured database address', () => {
    const databaseURL = 'https://lumora-eu.europe-west1.firebasedatabase.app';
    expect(cloudAppOptions({ ...firebase, databaseURL }).databaseURL).toBe(databaseURL);
  });
});
