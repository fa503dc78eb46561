// What a person hears when Instagram wants a stored session confirmed.
import { _getDataFromLink, historyPageVariant, homeScreenVariant, profilePageVariant } from './run';
import { failureText } from './run_messages';
import { resetDialogsForTesting } from '../core/dialogs';
import { headerValues, navigatorState } from '../core/globals';
import { removeLoginCookie, saveLoginCookie } from '../core/login_cookie';
import { lookupProfile } from '../core/lookup_profile';
import { failureMessage } from '../core/messages';
import { setSettingsForTesting } from '../core/settings';
import { showToast } from '../platform/toast';
import { type Answer, LocalTestServer } from '../test_support/local_test_server';
import { testSettings } from '../test_support/settings_fixture';

const toConfirm = 'Instagram wants to confirm this session. Log in again on the Account page.';
const ended = 'Your Instagram session has ended. Log in again on the Account page.';
const noSession = failureMessage('login');
const cookie = 'ds_user_id=12345678901;sessionid=12345678901%3AChEcK%3A27%3AAYd';

const json = (status: number, value: unknown): Answer => ({ status, body: JSON.stringify(value) });
const challenged = json(400, {
  message: 'challenge_required',
  challenge: { url: 'https://www.instagram.com/challenge/', api_path: '/challenge/', lock: true },
  status: 'fail',
});
const checkpointed = json(400, {
  message: 'checkpoint_required',
  checkpoint_url: 'https://www.instagram.com/challenge/action/AXE/',
  status: 'fail',
});
const loggedOut = json(400, { message: 'login_required', status: 'fail' });
const toCheck = (path: string): Answer => ({ status: 302, body: '', location: path });

let server: LocalTestServer;

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  setSettingsForTesting(testSettings(server.host, server.host));
  lookupProfile.resetForTesting();
  headerValues.resetForTesting();
  resetDialogsForTesting();
  // Navigation has no Node form; the dialogs only need to be pushed and popped.
  jest.spyOn(navigatorState, 'dispatch').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.answer('/challenge/', { status: 200, body: '<html>Confirm it is you</html>' });
  server.answer('/auth_platform/', { status: 200, body: '<html>Enter the code</html>' });
});

afterEach(async () => {
  await removeLoginCookie();
  jest.restoreAllMocks();
  jest.mocked(showToast).mockReset();
});

/** What the run tells the person: in the home screen's notice, or the history page's toast. */
async function toastFor(path: string, asked = homeScreenVariant): Promise<unknown> {
  // A picture is asked for on the person's page, which the other screens open.
  const variant = /^\/[^/]+\/$/.test(path) ? profilePageVariant : asked;
  const end = await _getDataFromLink(
    { lastLink: '', items: [] },
    variant,
    `https://${server.host}${path}`,
  );
  if (variant.toastsFailure) expect(jest.mocked(showToast).mock.lastCall?.[0]).toBe(end?.message);
  return end?.message;
}

describe('a challenge or checkpoint', () => {
  const story = '/stories/someuser/3300000000000000123';
  const resolverUrl = `https://ig.test/q?variables=${encodeURIComponent('{"id":"4242"}')}`;
  const mediaInfoFirst = { postRoutes: ['mediaInfo', 'legacy'] };
  const cases: [string, string, Record<string, Answer>, object][] = [
    [
      'a post, challenged on both routes',
      '/p/ABC/',
      { '/api/graphql': challenged, '/p/ABC/': checkpointed },
      {},
    ],
    [
      'a post, whose media info lands on /auth_platform/',
      '/p/BqvsDleB3lV/',
      {
        '/api/v1/media/1922949326347663701/info/': toCheck('/auth_platform/?apc=1'),
        '/p/BqvsDleB3lV/': { status: 404, body: '' },
      },
      mediaInfoFirst,
    ],
    [
      'a post, one route logged out and a later one challenged',
      '/p/ABC/',
      { '/api/graphql': loggedOut, '/p/ABC/': toCheck('/challenge/?next=/p/ABC/') },
      {},
    ],
    [
      'a story',
      story,
      { '/api/get-url': json(200, { data: resolverUrl }), '/graphql/query/': challenged },
      {},
    ],
    ['a profile picture', '/someuser/', { '/api/v1/users/web_profile_info/': checkpointed }, {}],
  ];

  it.each(cases)(
    'on %s asks to confirm a stored session, else for one',
    async (_, path, answers, lookups) => {
      setSettingsForTesting({ ...testSettings(server.host, server.host), lookups });
      for (const [at, answer] of Object.entries(answers)) server.answer(at, answer);
      expect(await toastFor(path)).toBe(noSession);
      await saveLoginCookie(cookie);
      expect(await toastFor(path)).toBe(toConfirm);
      expect(await toastFor(path, historyPageVariant)).toBe(toConfirm);
    },
  );
});

describe('other login failures', () => {
  it.each([
    ['a login_required', loggedOut],
    ['a 401', json(401, { message: '', status: 'fail' })],
    ['a landing on the login page', toCheck('/accounts/login/')],
  ])('keep their two messages: %s', async (_, answer) => {
    server.answer('/accounts/login/', { status: 200, body: '<html>login</html>' });
    server.answer('/api/graphql', answer);
    server.answer('/p/ABC/', answer);
    expect(await toastFor('/p/ABC/')).toBe(noSession);
    await saveLoginCookie(cookie);
    expect(await toastFor('/p/ABC/')).toBe(ended);
  });
});

describe('failureText', () => {
  it.each([
    ['a login failure', { kind: 'login' } as const, noSession, ended],
    ['a checkpoint', { kind: 'login', checkpoint: true } as const, noSession, toConfirm],
    ['a kind alone', 'login' as const, noSession, ended],
    ['a limit', 'rate' as const, failureMessage('rate'), failureMessage('rate')],
  ])('words %s without and with a stored session', async (_, failed, without, withSession) => {
    expect(failureText(failed)).toBe(without);
    await saveLoginCookie(cookie);
    expect(failureText(failed)).toBe(withSession);
  });
});
