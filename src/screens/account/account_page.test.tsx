/*
 * Checks how a pasted session cookie is judged and what the account page then does with it. The
 * first group runs the checker alone over tables of pasted texts, each either brought into one
 * stored form or refused with a reason. The second renders the page, pastes and presses, and looks
 * at three places: the screen, the secure store and the headers of the next outgoing request. The
 * store and the header map are shared between tests, so both are cleared before each page test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccountPage } from './account_page';
import { checkLoginCookie } from './cookie_form';
import { globalHttp, headerValues } from '../../core/globals';
import { removeLoginCookie, saveLoginCookie } from '../../core/login_cookie';
import { builtInLookupProfile } from '../../core/lookup_overrides';
import { setSettingsForTesting } from '../../core/settings';
import * as secureStore from '../../platform/secure_store';
import { postRoutes } from '../../resolution/post_routes';
import { expectNoLineCarries } from '../../test_support/log_watch';
import { renderPageOnStack } from '../../test_support/page_test_stack';
import { testSettings } from '../../test_support/settings_fixture';

/**
 * Four pieces joined by %3A. The first equals the ds_user_id used below, which the checker
 * compares, and the second is the piece the tests search for wherever the session must not appear.
 */
const sessionValue =
  '12345678901%3AAbCdEfGh123456%3A27%3AAYd_Xk2fQ9LmNpRsTuVwXyZ0aBcDeFgHiJkLmNoPqRsT';
/**
 * This is the stored form: ds_user_id, then sessionid, with no blank after the semicolon, and a
 * csrftoken last if there is one. Accepted texts are expected to come out in this order whatever
 * order they went in.
 */
const goodCookie = `ds_user_id=12345678901;sessionid=${sessionValue}`;

const csrfToken = 'Zx9aBcDeFgHiJkLmNoPqRsTuVwXy0123';
const withCsrf = `${goodCookie};csrftoken=${csrfToken}`;
// Cookie values as a browser's request header shows them, beside the ones the lookups need.
const others =
  'mid=ZxAbCd-EfGh; ig_did=0A1B2C3D-4E5F; rur="CLN\\05412345678901\\0541700000000:01f7"';

// Rows as a desktop browser's developer tools copy them out of the cookie table: name, value,
// domain, path, expiry, size, then the flags, tab-separated, one cookie a row.
function cookieTable(lineBreak: string, session = sessionValue): string {
  // The flags argument holds a tab of its own, so it fills two columns and a row has nine. For the
  // rows other than the session the first flag column is blank, which leaves two tabs in a row
  // that the checker must cope with.
  const row = (name: string, value: string, flags: string) =>
    [name, value, '.instagram.com', '/', '2027-06-01T10:00:00.000Z', '41', flags, 'Lax'].join('\t');
  // The order differs from the stored form and "mid" is not part of it, so the checker has to pick
  // and reorder rather than join the rows.
  return [
    row('csrftoken', csrfToken, '\t✓'),
    row('ds_user_id', '12345678901', '\t✓'),
    row('mid', 'ZxAbCd-EfGh', '\t✓'),
    row('sessionid', session, '✓\t✓'),
  ].join(lineBreak);
}

describe('checkLoginCookie', () => {
  // Each case is a label, the pasted text and the cookie expected from it; the account id is the
  // same throughout.
  it.each([
    ['the stored form, trimmed', `  ${goodCookie}\n`, goodCookie],
    ['with a csrftoken', withCsrf, withCsrf],
    [
      "a browser's cookie header, in its order, with others beside",
      `csrftoken=${csrfToken}; ${others}; sessionid=${sessionValue}; ds_user_id=12345678901`,
      withCsrf,
    ],
    [
      'blanks and line breaks after the semicolons',
      `ds_user_id=12345678901;\n  sessionid=${sessionValue} ;`,
      goodCookie,
    ],
    [
      'with the header name',
      `Cookie: ds_user_id=12345678901; sessionid=${sessionValue}`,
      goodCookie,
    ],
    [
      '%3a in lower case',
      `ds_user_id=12345678901;sessionid=${sessionValue.replaceAll('%3A', '%3a')}`,
      goodCookie,
    ],
    [
      'dots and dashes in the session pieces',
      'ds_user_id=12345678901;sessionid=12345678901%3Aab-c.D%3A27%3AAYd-x.y_z',
      'ds_user_id=12345678901;sessionid=12345678901%3Aab-c.D%3A27%3AAYd-x.y_z',
    ],
    ['the same cookie given twice alike', `${goodCookie}; ds_user_id=12345678901`, goodCookie],
    ['an empty csrftoken', `${goodCookie}; csrftoken=`, goodCookie],
    ["rows copied from a browser's cookie table", cookieTable('\n'), withCsrf],
    ['the same rows with Windows line breaks', cookieTable('\r\n'), withCsrf],
  ])('%s: taken, in the one stored form', (_case, raw, cookie) => {
    // Compares the whole result, so an extra field in it would fail as well.
    expect(checkLoginCookie(raw)).toEqual({ ok: true, cookie, userId: '12345678901' });
  });

  // The last column is only a part of the expected reason. Cases made with replace change the
  // first match alone: replacing '%3A' with ':' decodes one separator and leaves the other two,
  // and dropping '%3A27' leaves three pieces of the four.
  it.each([
    ['an empty paste', '   ', 'Paste the cookie first.'],
    ['only the header name', 'Cookie: ', 'Paste the cookie first.'],
    ['a missing id', `ds_user_id=;sessionid=${sessionValue}`, 'numeric account id'],
    ['no ds_user_id at all', `sessionid=${sessionValue}`, 'numeric account id'],
    ['a session without its name', `ds_user_id=12345678901; ${sessionValue}`, 'sessionid='],
    ['ids that differ', `ds_user_id=12345678902;sessionid=${sessionValue}`, 'another account id'],
    [
      'ids that differ, in a browser header',
      `${others}; sessionid=${sessionValue}; ds_user_id=2`,
      'another account id',
    ],
    ['a blank inside the session', goodCookie.replace('%3A27', '%3A 27'), 'blank'],
    ['a line break inside the session', goodCookie.replace('%3A27', '%3A\n27'), 'line break'],
    ['no session value', 'ds_user_id=12345678901', 'sessionid='],
    ['an empty session value', 'ds_user_id=12345678901; sessionid=', 'sessionid='],
    ['a decoded colon', goodCookie.replace('%3A', ':'), 'URL-encoded'],
    ['three pieces', goodCookie.replace('%3A27', ''), 'four pieces'],
    ['a stray character', goodCookie.replace('AYd_', 'AYd/'), 'characters'],
    ['a quoted session', `ds_user_id=12345678901;sessionid="${sessionValue}"`, 'characters'],
    ['two sessions', `${goodCookie}; sessionid=${sessionValue}x`, 'given twice'],
    ['a stray character in the csrftoken', `${goodCookie}; csrftoken=AbC/dEf`, 'csrftoken'],
    ['table rows with an empty session', cookieTable('\n', ''), 'sessionid='],
    ['table rows with a session cut short', cookieTable('\n', 'x%3Ay'), 'four pieces'],
  ])('refuses %s with a short reason that does not repeat it', (_case, raw, reason) => {
    const check = checkLoginCookie(raw);
    expect(check.ok).toBe(false);
    // The condition is there for the type, since only a refusal has a problem text. The empty
    // fallback could not pass the next check, as no expected reason is empty.
    const problem = check.ok ? '' : check.problem;
    expect(problem).toContain(reason);
    // The reason is shown on screen, so it must not quote the paste: neither the session piece nor
    // the bad csrftoken of the case above.
    expect(problem).not.toContain('AbCdEfGh123456');
    expect(problem).not.toContain('AbC/dEf');
  });
});

/**
 * The pattern fits both "No Instagram session is stored." and the sentence naming an account, so
 * this waits for the page to settle whether or not a cookie was saved before.
 */
async function openAccountPage() {
  await renderPageOnStack('Account', AccountPage);
  await screen.findByText(/session is stored/);
}

/** The headers of the next request of a post route, caught on its way out. */
async function nextRequestHeaders(
  route: 'legacy' | 'mediaInfo' = 'legacy',
): Promise<[string, string][]> {
  setSettingsForTesting(testSettings('ig.test'));
  // The request is rejected instead of sent, yet its headers are already recorded in the mock. The
  // route has to turn that rejection into a result, or the await below would throw.
  const send = jest.spyOn(globalHttp, 'send').mockRejectedValue(new Error('offline'));
  await postRoutes[route]({
    cutLink: 'https://ig.test/p/ABC/',
    shortcode: 'ABC',
    profile: builtInLookupProfile,
  });
  // Without this count, a route that sent nothing would give an empty header list, and a test that
  // expects no cookie would pass for the wrong reason.
  expect(send).toHaveBeenCalledTimes(1);
  const headers = send.mock.calls[0]?.[0].headers ?? [];
  // Some tests call this helper twice, so the spy is removed to let the next call start its count
  // from zero, and the settings are cleared with it.
  send.mockRestore();
  setSettingsForTesting(null);
  return headers;
}

async function paste(value: string) {
  fireEvent.changeText(screen.getByLabelText('Instagram session cookie'), value);
  // The async act lets the promises started by the press settle, so callers can check the screen
  // and the store right after.
  await act(async () => {
    fireEvent.press(screen.getByText('Save'));
  });
}

describe('AccountPage', () => {
  // Taken from the middle of the session and not from its start, because the account id there may
  // be shown.
  const secretPiece = 'AbCdEfGh123456';
  // Neither a debug line nor any console output may carry the session.
  expectNoLineCarries(secretPiece);

  // A cookie saved by one test would otherwise still be in the store, and its entry in the header
  // map, when the next one opens the page.
  beforeEach(async () => {
    await removeLoginCookie();
    headerValues.resetForTesting();
  });

  it('saves a good cookie: the next legacy request carries it, the screen shows only the id', async () => {
    await openAccountPage();
    // The state before saving: no account, nothing to remove and no note about a remote
    // configuration.
    expect(screen.getByText('No Instagram session is stored.')).toBeTruthy();
    expect(screen.queryByText('Remove')).toBeNull();
    expect(screen.queryByText(/remote configuration/)).toBeNull();

    // The blanks on both sides must be gone from the header and from the store.
    await paste(` ${goodCookie} `);

    expect(
      screen.getByText('An Instagram session is stored for account 12345678901.'),
    ).toBeTruthy();
    // Checks the position as well: the cookie is the first header of the legacy request.
    expect((await nextRequestHeaders())[0]).toEqual(['cookie', goodCookie]);
    expect(await secureStore.readSecret('lumora.instagram_session')).toBe(goodCookie);
    // Searches the whole rendered tree, props included, so a session left in the field's value
    // would be found too and not just visible text.
    expect(JSON.stringify(screen.toJSON())).not.toContain(secretPiece);
  });

  it('saves a cookie header as a browser shows it in the stored form, csrftoken included', async () => {
    await openAccountPage();
    // Combines three differences from the stored form: foreign cookies in front, the session ahead
    // of the id, and %3a in lower case.
    await paste(
      `${others}; sessionid=${sessionValue.replaceAll('%3A', '%3a')}; ds_user_id=12345678901; csrftoken=${csrfToken}`,
    );

    expect(
      screen.getByText('An Instagram session is stored for account 12345678901.'),
    ).toBeTruthy();
    expect(await secureStore.readSecret('lumora.instagram_session')).toBe(withCsrf);
    expect((await nextRequestHeaders())[0]).toEqual(['cookie', withCsrf]);
    // The media-info route repeats the session's csrftoken as a header of its own.
    const mediaInfo = await nextRequestHeaders('mediaInfo');
    expect(mediaInfo).toContainEqual(['x-csrftoken', csrfToken]);
    expect(mediaInfo).toContainEqual(['cookie', withCsrf]);
  });

  it('removes a stored cookie and the "cookie" entry with it', async () => {
    // Saved without the page, so the page has to find the cookie by itself when it opens.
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
    // Looks at a real outgoing request, since clearing the store alone would not prove that the
    // header went as well.
    expect((await nextRequestHeaders()).map(([name]) => name)).not.toContain('cookie');
    expect(await secureStore.readSecret('lumora.instagram_session')).toBeNull();
  });

  it('refuses a malformed cookie, keeps nothing and leaves it masked in the field to mend', async () => {
    await openAccountPage();
    // Well-formed except that the id ends in 2 where the session's first piece ends in 1, so
    // nothing but the comparison of the two can refuse it.
    const typo = `ds_user_id=12345678902;sessionid=${sessionValue}`;
    await paste(typo);

    expect(screen.getByText('The session belongs to another account id.')).toBeTruthy();
    expect(screen.getByText('No Instagram session is stored.')).toBeTruthy();
    // Reads the header map directly: a refused paste must not get that far, so no request is
    // needed to show it.
    expect(headerValues.entries().map(([name]) => name)).not.toContain('cookie');
    const field = screen.getByLabelText('Instagram session cookie');
    // The refused text stays in the field's value so that it can be corrected. That is why the
    // session is looked for with a text query below and not in the whole tree, where this prop
    // would match.
    expect(field.props.value).toBe(typo);
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.queryByText(new RegExp(secretPiece))).toBeNull();

    // The button's label changes with its state, so finding "Hide the cookie" afterwards also
    // shows that the first press took effect.
    fireEvent.press(screen.getByRole('button', { name: 'Show the cookie' }));
    expect(screen.getByLabelText('Instagram session cookie').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide the cookie' }));
    expect(screen.getByLabelText('Instagram session cookie').props.secureTextEntry).toBe(true);

    // The cookie is left visible on purpose before the second save; the masked field checked at
    // the end then shows that saving resets it.
    fireEvent.press(screen.getByRole('button', { name: 'Show the cookie' }));
    // Correcting the one digit turns the text into goodCookie.
    await paste(typo.replace('12345678902', '12345678901'));
    expect(
      screen.getByText('An Instagram session is stored for account 12345678901.'),
    ).toBeTruthy();
    // Once kept, the field is empty and masked again.
    expect(screen.getByLabelText('Instagram session cookie').props.value).toBe('');
    expect(screen.getByLabelText('Instagram session cookie').props.secureTextEntry).toBe(true);
    expect(JSON.stringify(screen.toJSON())).not.toContain(secretPiece);
  });

  it("takes rows copied from a browser's cookie table", async () => {
    await openAccountPage();
    // The same table as in the checker's cases, here taken through the field and the Save button
    // into the store.
    await paste(cookieTable('\n'));
    expect(await secureStore.readSecret('lumora.instagram_session')).toBe(withCsrf);
    expect(JSON.stringify(screen.toJSON())).not.toContain(secretPiece);
  });

  it('leaves a header map from the remote configuration as it came', async () => {
    const remote: [string, string][] = [
      ['user-agent', 'remote agent'],
      ['x-ig-app-id', '1'],
    ];
    // Put in place before the page opens, because the page is expected to mention it at once.
    headerValues.replace(remote);
    await openAccountPage();
    expect(screen.getByText(/remote configuration is in use/)).toBeTruthy();
    await paste(goodCookie);

    // An exact comparison: although a good cookie was just pasted and saved, the request carries
    // these two headers in this order and no cookie.
    expect(await nextRequestHeaders()).toEqual(remote);
  });

  it('offers no field where there is no secure store', async () => {
    const mocked = jest.requireMock<{ secureStoreAvailable: boolean }>(
      '../../platform/secure_store',
    );
    // Changes the property on the mocked module object itself, so the page sees the new value if
    // it reads it while rendering.
    const replaced = jest.replaceProperty(mocked, 'secureStoreAvailable', false);
    // Rendered directly, since the helper above would wait for a sentence about a stored session.
    await renderPageOnStack('Account', AccountPage);

    expect(await screen.findByText(/no secure store/)).toBeTruthy();
    // With no place to keep a cookie, both the field and its Save button must be absent, not
    // merely disabled.
    expect(screen.queryByLabelText('Instagram session cookie')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
    // Gives the mocked module its former value back for whatever test runs next.
    replaced.restore();
  });
});
