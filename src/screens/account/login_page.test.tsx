import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AccountPage } from './account_page';
import { mayLoadInLoginView } from './login_filter';
import { LoginPage } from './login_page';
import { webViewForTesting } from '../../../jest/fake_web_view';
import { headerValues } from '../../core/globals';
import { removeLoginCookie } from '../../core/login_cookie';
import { setSettingsForTesting } from '../../core/settings';
import * as secureStore from '../../platform/secure_store';
import { expectNoLineCarries } from '../../test_support/log_watch';
import { renderPageOnStack } from '../../test_support/page_test_stack';
import { testSettings } from '../../test_support/settings_fixture';

const host = 'ig.test';
/**
 * The jar behind the mocked cookie manager, a map from host to cookie header, so tests can seed it
 * and see it emptied.
 */
const webCookies = jest.requireMock<{ webCookiesForTesting: Map<string, string> }>(
  '@preeternal/react-native-cookie-manager',
).webCookiesForTesting;

/**
 * A distinctive text inside the session value; finding it in a log or in the rendered tree means
 * that the session leaked.
 */
const secretPiece = 'SeSsIoNsEcReT77';
/**
 * Four pieces joined by %3A, the first equal to ds_user_id, as checkLoginCookie demands.
 */
const session = `12345678901%3A${secretPiece}%3A27%3AAYd_Xk2fQ9`;
// The web view's cookie header as Android gives it, HttpOnly sessionid among the others.
const loggedIn = `csrftoken=CsRf0123456789; mid=ZxAbCd-EfGh; ds_user_id=12345678901; sessionid=${session}`;
/**
 * What checkLoginCookie makes of loggedIn: mid is dropped, the order is fixed and the blanks after
 * the semicolons are gone.
 */
const stored = `ds_user_id=12345678901;sessionid=${session};csrftoken=CsRf0123456789`;
/**
 * Has no ds_user_id, so the check refuses it and the login route goes on waiting.
 */
const beforeLogin = 'csrftoken=CsRf0123456789; mid=ZxAbCd-EfGh; ig_did=0A1B2C3D';

const storedLine = 'An Instagram session is stored for account 12345678901.';
const noneLine = 'No Instagram session is stored.';
const loggedInLine = 'Logged in. The next lookups send this session.';

async function settle() {
  // The view's handlers read the jar and the store without waiting on anything the test holds.
  await act(async () => {
    // setImmediate fires after the promise callbacks already queued, so chained awaits on the
    // mocks have run by then.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

async function openLogin() {
  await renderPageOnStack('Account', AccountPage, LoginPage);
  // Matches both the "No Instagram session is stored." line and the one that names an account, but
  // not the line shown while reading; it waits for the store read.
  await screen.findByText(/session is stored/);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log in with Instagram' }));
  });
  // Lets the clearing of the jar finish; the web view is not rendered before that.
  await settle();
}

async function navigate(url: string) {
  await act(async () => {
    webViewForTesting.navigate(url);
  });
  await settle();
}

const page = (path: string) => `https://${host}${path}`;

describe('logging in on Instagram’s page', () => {
  // Neither a debug line nor any console output may carry the session.
  expectNoLineCarries(secretPiece);

  beforeEach(async () => {
    setSettingsForTesting(testSettings(host));
    await removeLoginCookie();
    headerValues.resetForTesting();
    webCookies.clear();
    webViewForTesting.reset();
  });

  afterEach(() => setSettingsForTesting(null));

  it('opens the login page on a cleared jar, with the lookups’ user agent and no bridge', async () => {
    webCookies.set(host, 'ds_user_id=2; sessionid=2%3Aold%3A27%3Aold');
    await openLogin();

    expect(webCookies.size).toBe(0);
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(
      screen.getByText('Lumora keeps the session this page makes, never your password.'),
    ).toBeTruthy();
    const props = webViewForTesting.props();
    expect(props.source).toEqual({ uri: page('/accounts/login/') });
    expect(props.userAgent).toBe(headerValues.userAgent());
    expect(props.userAgent).toMatch(/^Mozilla\//);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.onMessage).toBeUndefined();
    // Nothing of the page is kept on disk beside the cookie the login reads.
    expect(props.incognito).toBe(true);
    expect(props.cacheEnabled).toBe(false);
  });

  type Step = () => Promise<void>;
  // Stands for the site setting cookies. It replaces the whole header of the host and reports no
  // navigation.
  const fill = (header: string) => async () => {
    webCookies.set(host, header);
  };
  const go = (path: string) => () => navigate(page(path));
  // A change of address without a page load, as single-page sites make; the cookie has to be
  // noticed on this too.
  const spa = (path: string) => async () => {
    await act(async () => webViewForTesting.pushState(page(path)));
    await settle();
  };
  const back = async () => {
    await act(async () => {
      // The account page below has a Back control as well; the last match belongs to the route on
      // top.
      fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    });
    await settle();
  };
  const remove = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('Remove'));
    });
    await settle();
  };

  // The columns are the case name, the steps, the secret expected in the store, whether the login
  // route is still open at the end, and the lines the account page must show. In the other-id row
  // ds_user_id is 2 while the session starts with 12345678901, so the check refuses it and the
  // route stays open.
  it.each<[string, Step[], string | null, boolean, string[]]>([
    ['no cookie yet', [go('/accounts/login/')], null, true, [noneLine]],
    [
      'a challenge page',
      [fill(beforeLogin), go('/challenge/action/?next=%2F'), go('/auth_platform/codeentry/')],
      null,
      true,
      [noneLine],
    ],
    [
      'a session that names another id',
      [fill(loggedIn.replace('ds_user_id=12345678901', 'ds_user_id=2')), go('/')],
      null,
      true,
      [noneLine],
    ],
    [
      'a cookie that passes, then "/"',
      [go('/accounts/login/'), fill(loggedIn), go('/')],
      stored,
      false,
      [storedLine, loggedInLine],
    ],
    [
      'a cookie that passes on another page',
      [fill(loggedIn), spa('/accounts/onetap/?next=%2F')],
      stored,
      false,
      [storedLine, loggedInLine],
    ],
    [
      'Back before the login',
      [fill(beforeLogin), go('/accounts/login/'), back],
      null,
      false,
      [noneLine],
    ],
    [
      'Remove after the login',
      // The lookups' own answers may have left cookies in the shared store since.
      [fill(loggedIn), go('/'), fill(beforeLogin), remove],
      null,
      false,
      [noneLine, 'Removed. The lookups send no session now.'],
    ],
  ])('%s', async (_case, steps, kept, routeOpen, lines) => {
    await openLogin();
    // One after another, since a step relies on the jar and the route that the step before it
    // left.
    for (const step of steps) await step();

    expect(await secureStore.readSecret('lumora.instagram_session')).toBe(kept);
    // The cookie goes first in the header list. With nothing kept, the first entry just has to be
    // one without the name 'cookie'.
    expect(headerValues.entries()[0]).toEqual(
      kept === null ? expect.not.arrayContaining(['cookie']) : ['cookie', kept],
    );
    expect(webViewForTesting.isShown()).toBe(routeOpen);
    // Nothing of the session is left in the web view once the route is closed.
    if (!routeOpen) expect(webCookies.size).toBe(0);
    // While the route is open, the account page is beneath it, hidden from screen readers.
    const seen = { includeHiddenElements: routeOpen };
    for (const line of lines) expect(screen.getByText(line, seen)).toBeTruthy();
    if (routeOpen) expect(screen.queryByText(loggedInLine, seen)).toBeNull();
    // The account id may appear on the screen, the session value may not.
    expect(JSON.stringify(screen.toJSON())).not.toContain(secretPiece);
  });

  it.each([
    ['the login page', page('/accounts/login/'), true],
    ['a two-factor page', page('/accounts/login/two_factor?next=%2F'), true],
    ['the captcha frame', 'https://www.fbsbx.com/captcha/recaptcha/iframe/?compact=0', true],
    ['Google’s reCAPTCHA frame', 'https://www.google.com/recaptcha/api2/anchor?k=x', true],
    ['another page of the captcha host', 'https://www.fbsbx.com/some/file', false],
    ['another host', 'https://www.facebook.com/login/', false],
    ['the host as user name of another', `https://${host}@evil.test/`, false],
    ['a longer host ending in it', `https://${host}.evil.test/`, false],
    ['http://', `http://${host}/accounts/login/`, false],
    ['javascript:', 'javascript:alert(1)', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['a store link', 'market://details?id=com.instagram.android', false],
    // A URL parser reads these as another path: dot segments, raw or escaped, and backslashes.
    ['a dot segment out of reCAPTCHA', 'https://www.google.com/recaptcha/../evil', false],
    ['an escaped dot segment', 'https://www.google.com/recaptcha/%2e%2e/evil', false],
    ['a mixed dot segment', 'https://www.google.com/recaptcha/.%2E/evil', false],
    ['a single dot segment', 'https://www.google.com/recaptcha/./api2/../../evil', false],
    ['a backslash out of the captcha', 'https://www.fbsbx.com/captcha/..\\evil', false],
    ['an escaped backslash', 'https://www.fbsbx.com/captcha/%5c..%5Cevil', false],
    ['a dot segment on the host', page('/accounts/login/../../oauth/'), false],
    ['a tab a parser drops', 'https://www.google.com/recaptcha/.\t./evil', false],
    ['a line break a parser drops', 'https://www.fbsbx.com/captcha/.\n./evil', false],
    ['a blank', 'https://www.fbsbx.com/captcha/ ../evil', false],
    // Dots that are no segment of the path stay allowed.
    ['dots in a name', page('/accounts/login/.../a.b/'), true],
    ['dots in the query', 'https://www.google.com/recaptcha/api2/anchor?co=../..&k=%2e%2e', true],
  ])('%s: loads %s', async (_case, url, loads) => {
    expect(mayLoadInLoginView(url, host)).toBe(loads);
    await openLogin();
    await act(async () => {
      expect(webViewForTesting.navigate(url)).toBe(loads);
    });
    // Refused means refused: the system is never asked to open it elsewhere.
    expect(jest.mocked(Linking.openURL)).not.toHaveBeenCalled();
  });

  const steered = "Instagram's page tried to open another site, so the login was stopped.";

  it.each([
    ['another host, by onLoadStart alone', 'https://evil.test/login', 'onLoadStart'],
    ['a POST to another host', 'https://evil.test/collect', 'both'],
    ['http:, by the navigation state alone', `http://${host}/`, 'onNavigationStateChange'],
    ['a dot segment out of the frame', 'https://www.google.com/recaptcha/../x', 'onLoadStart'],
  ] as const)('stops a refused page that loads unasked: %s', async (_case, url, reported) => {
    await openLogin();
    // Even a session the page made by then is not kept: the login was stopped.
    webCookies.set(host, loggedIn);
    await act(async () => webViewForTesting.loadUnasked(url, reported));
    await settle();

    expect(webViewForTesting.commands()).toEqual(['stopLoading', 'clearCache', 'clearHistory']);
    expect(webViewForTesting.isShown()).toBe(false);
    expect(screen.getByText(steered)).toBeTruthy();
    expect(screen.getByText(noneLine)).toBeTruthy();
    expect(await secureStore.readSecret('lumora.instagram_session')).toBeNull();
    expect(webCookies.size).toBe(0);
    expect(jest.mocked(Linking.openURL)).not.toHaveBeenCalled();
  });

  it.each(['onLoadStart', 'onNavigationStateChange', 'both'] as const)(
    'lets an allowed page that loads unasked (%s) go on, and takes its session',
    async (reported) => {
      await openLogin();
      webCookies.set(host, loggedIn);
      await act(async () => webViewForTesting.loadUnasked(page('/accounts/onetap/'), reported));
      await settle();

      expect(webViewForTesting.commands()).toEqual([]);
      expect(await secureStore.readSecret('lumora.instagram_session')).toBe(stored);
      expect(screen.queryByText(steered)).toBeNull();
      expect(screen.getByText(loggedInLine)).toBeTruthy();
    },
  );
});
