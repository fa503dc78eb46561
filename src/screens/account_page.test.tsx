/*
 * Tests the cookie check by itself and then the account page that uses it, from the pasted text to
 * the headers of an outgoing request. The page runs against the mocked secure store, and a request
 * is caught at the HTTP layer to see which headers it would carry. The store and the header values
 * are shared between tests, so they are reset before each page test. Spies on the debug log and
 * the console are read after each of these tests, to show that no part of the session was written
 * there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as debugLogModule from '../app/debug_log';
import { globalHttp, headerValues } from '../app/globals';
import { removeLoginCookie, saveLoginCookie } from '../app/login_cookie';
import { setSettingsForTesting } from '../app/settings';
import * as secureStore from '../platform/secure_store';
import { builtInLookupProfile } from '../app/lookup_overrides';
import { postRoutes } from '../resolution/post_routes';
import { testSettings } from '../test_support/settings_fixture';

import { AccountPage } from './account_page';
import { checkLoginCookie } from './cookie_form';
import { renderPageOnStack } from '../test_support/page_test_stack';

/**
 * Four pieces split by %3A; the first is the account id and has to equal ds_user_id.
 */
const sessionValue =
  '12345678901%3AAbCdEfGh123456%3A27%3AAYd_Xk2fQ9LmNpRsTuVwXyZ0aBcDeFgHiJkLmNoPqRsT';
/**
 * Already in the form that is stored, so a successful check gives it back unchanged and tests can
 * compare against it directly.
 */
const goodCookie = `ds_user_id=12345678901;sessionid=${sessionValue}`;

describe('checkLoginCookie', () => {
  it('takes a well-formed cookie, trimmed, with its account id', () => {
    expect(checkLoginCookie(`  ${goodCookie}\n`)).toEqual({
      ok: true,
      cookie: goodCookie,
      userId: '12345678901',
    });
  });

  it.each([
    ['an empty paste', '   ', 'Paste the cookie first.'],
    ['a missing id', `ds_user_id=;sessionid=${sessionValue}`, 'numeric account id'],
    ['no ds_user_id at all', `sessionid=${sessionValue}`, 'numeric account id'],
    ['ids that differ', `ds_user_id=12345678902;sessionid=${sessionValue}`, 'another account id'],
    ['a blank inside', `ds_user_id=12345678901; sessionid=${sessionValue}`, 'blank'],
    ['a line break inside', `ds_user_id=12345678901;\nsessionid=${sessionValue}`, 'line break'],
    ['no session value', 'ds_user_id=12345678901', ';sessionid='],
    ['a decoded colon', goodCookie.replace('%3A', ':'), 'URL-encoded'],
    ['three pieces', goodCookie.replace('%3A27', ''), 'four pieces'],
    ['a stray character', goodCookie.replace('AYd_', 'AYd-'), 'characters'],
  ])('refuses %s with a short reason that does not repeat it', (_case, raw, reason) => {
    const check = checkLoginCookie(raw);
    expect(check.ok).toBe(false);
    // The empty text is there to narrow the union for TypeScript; the expectation above has
    // already failed if the check passed.
    const problem = check.ok ? '' : check.problem;
    expect(problem).toContain(reason);
    // The second piece of sessionValue, so a reason that quoted the paste would be caught.
    expect(problem).not.toContain('AbCdEfGh123456');
  });
});

async function openAccountPage() {
  await renderPageOnStack('Account', AccountPage);
  // The text is part of both the "none" and the "stored" line, so this waits for the store read
  // whatever its result.
  await screen.findByText(/session is stored/);
}

/** The headers of the next legacy request, caught on its way out. */
async function nextLegacyRequestHeaders(): Promise<[string, string][]> {
  setSettingsForTesting(testSettings('ig.test'));
  // The rejection keeps the request off the network while the spy still records what was passed to
  // it.
  const send = jest.spyOn(globalHttp, 'send').mockRejectedValue(new Error('offline'));
  // Has to settle without throwing although the send fails, or the lines below would not run.
  await postRoutes.legacy({
    cutLink: 'https://ig.test/p/ABC/',
    shortcode: 'ABC',
    profile: builtInLookupProfile,
  });
  // Makes sure that the first recorded call is the sole one, so the headers read next belong to
  // this request.
  expect(send).toHaveBeenCalledTimes(1);
  const headers = send.mock.calls[0]?.[0].headers ?? [];
  send.mockRestore();
  setSettingsForTesting(null);
  return headers;
}

async function paste(value: string) {
  fireEvent.changeText(screen.getByLabelText('Instagram session cookie'), value);
  // The asynchronous act lets the awaited store write and the state changes after it finish before
  // the test looks at the screen.
  await act(async () => {
    fireEvent.press(screen.getByText('Save'));
  });
}

describe('AccountPage', () => {
  const secretPiece = 'AbCdEfGh123456';
  let logged: jest.SpyInstance[] = [];

  beforeEach(async () => {
    await removeLoginCookie();
    headerValues.resetForTesting();
    // Installed before the page is rendered, so what is logged during the first store read is
    // caught too. Spies call through by default, so output still appears.
    logged = [
      jest.spyOn(debugLogModule, 'debugLog'),
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        jest.spyOn(console, name),
      ),
    ];
  });

  afterEach(() => {
    // Neither a debug line nor any console output may carry the session.
    for (const spy of logged) {
      // Serialising the calls also finds the text inside objects and arrays passed as arguments.
      expect(JSON.stringify(spy.mock.calls)).not.toContain(secretPiece);
      // Restored each time, so the next test starts from the real functions.
      spy.mockRestore();
    }
  });

  it('saves a good cookie: the next legacy request carries it, the screen shows only the id', async () => {
    await openAccountPage();
    expect(screen.getByText('No Instagram session is stored.')).toBeTruthy();
    // Remove is rendered just for a stored session.
    expect(screen.queryByText('Remove')).toBeNull();
    expect(screen.queryByText(/remote configuration/)).toBeNull();

    // The blanks around the cookie are trimmed by the check, which is why the store and the header
    // below hold goodCookie exactly.
    await paste(` ${goodCookie} `);

    expect(
      screen.getByText('An Instagram session is stored for account 12345678901.'),
    ).toBeTruthy();
    // The first entry, because the cookie is put ahead of the other headers.
    expect((await nextLegacyRequestHeaders())[0]).toEqual(['cookie', goodCookie]);
    expect(await secureStore.readSecret('lumora.instagram_session')).toBe(goodCookie);
    expect(JSON.stringify(screen.toJSON())).not.toContain(secretPiece);
  });

  it('removes a stored cookie and the "cookie" entry with it', async () => {
    // Saved before the page is rendered, so the page finds it in its read on mount and not through
    // its own Save.
    await saveLoginCookie(goodCookie);
    await openAccountPage();
    expect(
      screen.getByText('An Instagram session is stored for account 12345678901.'),
    ).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toContain(secretPiece);

    await act(async () => {
      fireEvent.press(screen.getByText('Remove'));
    });

    expect(screen.getByText('No Instagram session is stored.')).toBeTruthy();
    // Looks at a real outgoing request as well as the store: deleting the secret alone would not
    // prove that the header is gone.
    expect((await nextLegacyRequestHeaders()).map(([name]) => name)).not.toContain('cookie');
    expect(await secureStore.readSecret('lumora.instagram_session')).toBeNull();
  });

  it('refuses a malformed cookie and keeps nothing', async () => {
    await openAccountPage();
    // The id ends in 2 while the session's first piece ends in 1, so both are well formed and the
    // comparison of the two is what refuses.
    await paste(`ds_user_id=12345678902;sessionid=${sessionValue}`);

    expect(screen.getByText('The session belongs to another account id.')).toBeTruthy();
    expect(screen.getByText('No Instagram session is stored.')).toBeTruthy();
    expect(headerValues.entries().map(([name]) => name)).not.toContain('cookie');
    expect(JSON.stringify(screen.toJSON())).not.toContain(secretPiece);
  });

  it('leaves a header map from the remote configuration as it came', async () => {
    const remote: [string, string][] = [
      ['user-agent', 'remote agent'],
      ['x-ig-app-id', '1'],
    ];
    // Set before rendering, since the page asks hasRemoteMap while it draws.
    headerValues.replace(remote);
    await openAccountPage();
    expect(screen.getByText(/remote configuration is in use/)).toBeTruthy();
    await paste(goodCookie);

    // The same two entries in the same order: saving a cookie adds nothing to a map that came from
    // the remote configuration.
    expect(await nextLegacyRequestHeaders()).toEqual(remote);
  });

  it('offers no field where there is no secure store', async () => {
    const mocked = jest.requireMock<{ secureStoreAvailable: boolean }>('../platform/secure_store');
    // Changes the value on the mocked module that the page reads as it renders, so it has to
    // happen before the render below.
    const replaced = jest.replaceProperty(mocked, 'secureStoreAvailable', false);
    // openAccountPage would not do here: it waits for the session line, which belongs to the form
    // that is left out.
    await renderPageOnStack('Account', AccountPage);

    expect(await screen.findByText(/no secure store/)).toBeTruthy();
    expect(screen.queryByLabelText('Instagram session cookie')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
    // Put back so that later tests see a secure store again.
    replaced.restore();
  });
});
