// Instagram's refusals as it words them, on every route that asks Instagram.
import { askAppRoute } from './app_headers';
import { highlightItems } from './highlight';
import { forgetLsdTokenForTesting } from './logged_out_query';
import type { Outcome } from './outcome';
import { postRoutes } from './post_routes';
import { askProfileInfo } from './profile_picture';
import { storyRoutes } from './story_routes';
import { headerValues } from '../core/globals';
import { builtInLookupProfile, type LookupProfile } from '../core/lookup_overrides';
import { setSettingsForTesting } from '../core/settings';
import { profileInfoAnswer, profileUser } from '../test_support/answer_fixtures';
import { type Answer, LocalTestServer } from '../test_support/local_test_server';
import { eqmcScript, page } from '../test_support/post_pages';
import { testSettings } from '../test_support/settings_fixture';

let server: LocalTestServer;
/**
 * Owner ids come from profile info alone, the one route `beforeEach` answers for them, so the
 * story routes get past that step to the request under test.
 */
const profile: LookupProfile = { ...builtInLookupProfile, ownerIdRoutes: ['profileInfo'] };
const link = (path: string) => `https://${server.host}${path}`;
const json = (status: number, value: unknown): Answer => ({ status, body: JSON.stringify(value) });
/**
 * A redirect within the test server. Its target answers 200, so only the address reached can show
 * the refusal.
 */
const landing = (path: string): Answer => ({ status: 302, body: '', location: path });
/**
 * 70 * 1024 is 71,680 characters, past the 65,536 bytes of 64 kB before the rest of the JSON is
 * counted.
 */
const pad = 'x'.repeat(70 * 1024);

// The bodies as Instagram sends them; a few neighbours of the members that count are kept.
const challenge = {
  message: 'challenge_required',
  challenge: {
    url: 'https://www.instagram.com/challenge/?next=/api/v1/media/1/info/',
    api_path: '/challenge/',
    hide_webview_header: true,
    lock: true,
    logout: false,
    native_flow: true,
    flow_render_type: 0,
  },
  status: 'fail',
  error_type: 'checkpoint_challenge_required',
};
/**
 * Unlike `challenge`, this body has no `challenge` object and no `error_type`, yet it must read
 * the same: a login with a checkpoint.
 */
const checkpoint = {
  message: 'checkpoint_required',
  checkpoint_url: 'https://www.instagram.com/challenge/action/AXE/',
  lock: false,
  flow_render_type: 0,
  status: 'fail',
};
const loginRequired = {
  message: 'login_required',
  error_title: "You've been logged out",
  error_body: 'Please log back in.',
  logout_reason: 2,
  status: 'fail',
};
/**
 * Shares status 400 with the login refusals but must read as "rate", so the body has to decide.
 */
const feedback = {
  message: 'feedback_required',
  spam: true,
  feedback_title: 'Try Again Later',
  feedback_message: 'We limit how often you can do certain things on Instagram.',
  feedback_url: 'repute/report_problem/scraping/',
  status: 'fail',
};
/**
 * `require_login` and the 401 both point to a login, yet "rate" is expected: the wording of the
 * message outranks them. Padded past 64 kB, the same answer falls back to its status and reads as
 * "login".
 */
const wait = {
  message: 'Please wait a few minutes before you try again.',
  require_login: true,
  status: 'fail',
};

/**
 * `kind` and `checkpoint` are the expected results; a false `checkpoint` also stands for an
 * outcome that has no such member.
 */
type Row = [name: string, answer: Answer, kind: string, checkpoint: boolean];
/**
 * Row order counts: the story resolver's test takes the first eight and the last two, leaving out
 * the two rows past 64 kB. A row added elsewhere than among these shifts what it covers.
 */
const refusals: Row[] = [
  ['a 400 challenge_required', json(400, challenge), 'login', true],
  ['a 400 checkpoint_required', json(400, checkpoint), 'login', true],
  ['a 400 login_required', json(400, loginRequired), 'login', false],
  ['a 400 feedback_required', json(400, feedback), 'rate', false],
  ['a 401 "Please wait" beside require_login', json(401, wait), 'rate', false],
  ['a 429', { status: 429, body: '<html><body>Too many requests</body></html>' }, 'rate', false],
  [
    'a 403 login_required',
    json(403, { message: 'login_required', status: 'fail' }),
    'login',
    false,
  ],
  [
    'a 400 that says nothing known',
    json(400, { message: 'Invalid', status: 'fail' }),
    'changed',
    false,
  ],
  // Past 64 kB a body is a page, read by its status alone.
  ['a 400 challenge past 64 kB', json(400, { ...challenge, pad }), 'changed', false],
  ['a 401 "Please wait" past 64 kB', json(401, { ...wait, pad }), 'login', false],
  ['a landing on /challenge/', landing('/challenge/?next=/'), 'login', true],
  ['a landing on /auth_platform/', landing('/auth_platform/codeentry/?apc=1'), 'login', true],
];
/**
 * The status is 200 and `data` is null, so nothing but the `errors` list tells this from an
 * ordinary answer.
 */
const graphQlLimit: Row = [
  'a 200 with GraphQL error 1675004',
  json(200, { data: null, errors: [{ message: 'Rate limit exceeded', code: 1675004 }] }),
  'rate',
  false,
];

/**
 * `path` is where the refusal is placed, and must be the one `ask` ends up requesting. `ask` is a
 * function because this table is built before `beforeAll` has set `server`, which `link` reads.
 */
type Route = { name: string; path: string; ask: () => Promise<Outcome<unknown>> };

const routes: Route[] = [
  {
    name: 'the post query',
    path: '/api/graphql',
    ask: () => postRoutes.postQuery(postInput()),
  },
  {
    name: 'media info',
    path: '/api/v1/media/1922949326347663701/info/',
    ask: () => postRoutes.mediaInfo(postInput()),
  },
  { name: 'the legacy query', path: '/p/BqvsDleB3lV/', ask: () => postRoutes.legacy(postInput()) },
  {
    name: 'the logged-out query',
    path: '/api/graphql',
    // This route needs a page at `/` to take its token from. It is set here, after the reset in
    // `beforeEach`, and the token kept from an earlier test is forgotten there too.
    ask: () => {
      server.answer('/', { status: 200, body: page(eqmcScript('AVrLsd')) });
      return postRoutes.loggedOutQuery(postInput());
    },
  },
  { name: 'the post page', path: '/p/BqvsDleB3lV/', ask: () => postRoutes.pageData(postInput()) },
  {
    name: 'the reels query',
    path: '/graphql/query/',
    // Two requests: profile info gives the owner's id, then the query meets the refusal.
    ask: () => storyRoutes.reelsQuery(link('/stories/someuser/1'), 'someuser', profile),
  },
  {
    name: 'reels media',
    path: '/api/v1/feed/reels_media/',
    ask: () => storyRoutes.reelsMedia(link('/stories/someuser/1'), 'someuser', profile),
  },
  {
    name: 'a highlight',
    path: '/api/v1/feed/reels_media/',
    ask: () => highlightItems(link('/stories/highlights/179/'), '179', profile),
  },
  {
    name: 'profile info',
    path: '/api/v1/users/web_profile_info/',
    ask: () => askProfileInfo('someuser', profile),
  },
  {
    name: 'user info',
    path: '/api/v1/users/51/info/',
    // The id 51 fills `{userId}`, which gives the path named above.
    ask: () => askAppRoute(profile.userInfoPath, '{userId}', '51', profile),
  },
];

function postInput() {
  return {
    cutLink: link('/p/BqvsDleB3lV/'),
    shortcode: 'BqvsDleB3lV',
    profile,
  };
}

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());
// Answers are set again after each reset. For the profile info route the test then puts its
// refusal on the same path, which has to replace the good answer given here.
beforeEach(() => {
  server.reset();
  setSettingsForTesting(testSettings(server.host, server.host));
  headerValues.resetForTesting();
  forgetLsdTokenForTesting();
  // The story routes find the owner's id first; that one answers.
  server.answer('/api/v1/users/web_profile_info/', json(200, profileInfoAnswer(profileUser(51))));
  for (const path of ['/challenge/', '/auth_platform/codeentry/']) {
    server.answer(path, { status: 200, body: '<html>Confirm it is you</html>' });
  }
});

// User info is no GraphQL route: a 200 there is an answer.
const rows = routes.flatMap((route) =>
  [...refusals, ...(route.name === 'user info' ? [] : [graphQlLimit])].map(
    (row) => [row[0], route.name, route, row] as const,
  ),
);

// Nine routes take 13 rows and user info takes 12, so 129 cases run. The check on `pathsSeen`
// proves the refusal came from the route itself and not from an earlier step, such as the owner id
// lookup, failing with the same kind.
it.each(rows)('reads %s on %s for its kind', async (_, __, route, [, answer, kind, check]) => {
  server.answer(route.path, answer);
  const outcome = await route.ask();
  expect(outcome).toMatchObject({ ok: false, kind });
  expect(!outcome.ok && outcome.checkpoint === true).toBe(check);
  expect(server.pathsSeen()).toContain(route.path);
});

// The story resolver is not Instagram: whatever it refuses with, the story is not available.
it.each([...refusals.slice(0, 8), ...refusals.slice(-2)])(
  'reads %s of the story resolver as its own failure',
  async (_, answer) => {
    server.answer('/api/get-url', answer);
    const outcome = await storyRoutes.reelsQuery(link('/stories/someuser/1'), 'someuser', {
      ...profile,
      ownerIdRoutes: ['resolver'],
    });
    // `toEqual` admits no further member with a value, so even a challenge must leave no
    // `checkpoint` here. Without an owner id the reels query is not sent, which the next check
    // confirms.
    expect(outcome).toEqual({ ok: false, kind: 'story', detail: expect.any(String) });
    expect(server.pathsSeen()).not.toContain('/graphql/query/');
  },
);
