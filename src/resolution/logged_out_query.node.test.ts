import { forgetLsdTokenForTesting } from './logged_out_query';
import { readPostAnswer } from './post_answers';
import { postRoutes } from './post_routes';
import { headerValues } from '../core/globals';
import { builtInLookupProfile, type LookupProfile } from '../core/lookup_overrides';
import { setSettingsForTesting } from '../core/settings';
import {
  todayPostAnswer,
  url,
  v1Carousel,
  v1Image,
  v1Video,
} from '../test_support/answer_fixtures';
import { type Answer, LocalTestServer, type SeenRequest } from '../test_support/local_test_server';
import { eqmcScript, page, script } from '../test_support/post_pages';
import { testSettings } from '../test_support/settings_fixture';

let server: LocalTestServer;
const settings = () => testSettings(server.host, server.host);
const profile: LookupProfile = { ...builtInLookupProfile, postRoutes: ['loggedOutQuery'] };
const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });
const homePage = (lsd: string) => ({ status: 200, body: page(eqmcScript(lsd)) });
const loggedOut = (item: object | null) => ({
  data: { xig_polaris_media: item === null ? null : { if_not_gated_logged_out: item } },
  extensions: { is_final: true },
});
// 'BqvsDleB3lV' is the media id 1922949326347663701.
const run = (shortcode = 'BqvsDleB3lV', using = profile) =>
  postRoutes.loggedOutQuery({
    cutLink: `https://${server.host}/p/${shortcode}/`,
    shortcode,
    profile: using,
  });
const requests = () => server.seen.map(({ method, target }) => `${method} ${target}`);
const headersOf = (request: SeenRequest | undefined) =>
  (request?.rawHeaders ?? [])
    .map(([name, value]) => [name.toLowerCase(), value])
    // The Node client's own: what it can decode.
    .filter(([name]) => name !== 'connection' && name !== 'accept-encoding');
const formOf = (request: SeenRequest | undefined) => [
  ...new URLSearchParams(request?.body.toString() ?? '').entries(),
];

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setSettingsForTesting(settings());
  headerValues.resetForTesting();
  forgetLsdTokenForTesting();
});

describe('the logged-out query on the wire', () => {
  it('asks the home page for its LSD token, then the query by the media id', async () => {
    // A stored session stays out of both requests: this route is what a visitor sees.
    headerValues.setLoginCookie('ds_user_id=1;sessionid=s;csrftoken=own');
    server.answer('/', homePage('AVrLsd_01-x'));
    server.answer('/api/graphql', json(loggedOut(v1Image('i'))));
    await run();

    expect(requests()).toEqual(['GET /', 'POST /api/graphql']);
    const userAgent = headerValues.userAgent() ?? '';
    expect(headersOf(server.seen[0])).toEqual([
      ['host', server.host],
      ['user-agent', userAgent],
    ]);
    const query = server.seen[1];
    expect(formOf(query)).toEqual([
      ['lsd', 'AVrLsd_01-x'],
      ['fb_api_caller_class', 'RelayModern'],
      ['fb_api_req_friendly_name', 'PolarisLoggedOutDesktopWWWPostRootContentQuery'],
      ['server_timestamps', 'true'],
      ['variables', '{"media_id":"1922949326347663701"}'],
      ['doc_id', '27130156389949648'],
    ]);
    const body = query?.body.toString() ?? '';
    expect(headersOf(query)).toEqual([
      ['host', server.host],
      ['content-type', 'application/x-www-form-urlencoded'],
      ['x-fb-lsd', 'AVrLsd_01-x'],
      ['x-fb-friendly-name', 'PolarisLoggedOutDesktopWWWPostRootContentQuery'],
      ['x-csrftoken', settings().postQuery.csrfHeaderToken],
      ['x-ig-app-id', '936619743392459'],
      ['x-asbd-id', '359341'],
      ['x-requested-with', 'XMLHttpRequest'],
      ['user-agent', userAgent],
      ['cookie', `csrftoken=${settings().postQuery.cookieCsrfToken}`],
      ['content-length', String(Buffer.byteLength(body))],
    ]);
  });

  it("takes the profile's paths, ids and headers", async () => {
    const using: LookupProfile = {
      ...profile,
      loggedOutQuery: {
        path: '/graphql/v2',
        tokenPath: '/accounts/emailsignup/',
        docId: '99',
        friendlyName: 'LaterQuery',
        headers: [
          ['x-asbd-id', '1'],
          ['x-fb-friendly-name', 'Renamed'],
        ],
      },
    };
    server.answer('/accounts/emailsignup/', homePage('AVrLsd'));
    server.answer('/graphql/v2', json(loggedOut(v1Image('i'))));
    expect(await run('BqvsDleB3lV', using)).toMatchObject({ ok: true });
    expect(requests()).toEqual(['GET /accounts/emailsignup/', 'POST /graphql/v2']);
    expect(formOf(server.seen[1])).toContainEqual(['doc_id', '99']);
    expect(formOf(server.seen[1])).toContainEqual(['fb_api_req_friendly_name', 'LaterQuery']);
    expect(headersOf(server.seen[1]).slice(1, 6)).toEqual([
      ['content-type', 'application/x-www-form-urlencoded'],
      ['x-fb-lsd', 'AVrLsd'],
      ['x-csrftoken', settings().postQuery.csrfHeaderToken],
      ['x-asbd-id', '1'],
      ['x-fb-friendly-name', 'Renamed'],
    ]);
  });

  it.each([
    [
      'the "l" of __eqmc',
      page(eqmcScript('AVrEqmc'), script({ x: '["LSD",[],{"token":"AVrCfg"}' })),
      'AVrEqmc',
    ],
    [
      'the LSD config entry when __eqmc has none',
      page(eqmcScript(null), '<script>requireLazy(["LSD",[],{"token":"AVrCfg"},323])</script>'),
      'AVrCfg',
    ],
    [
      'the LSD config entry of a page without __eqmc',
      '<html>["LSD",[],{"token":"AVrCfg"}]</html>',
      'AVrCfg',
    ],
  ])('sends %s', async (_, home, lsd) => {
    server.answer('/', { status: 200, body: home });
    server.answer('/api/graphql', json(loggedOut(v1Image('i'))));
    await run();
    expect(formOf(server.seen[1])[0]).toEqual(['lsd', lsd]);
    expect(headersOf(server.seen[1])).toContainEqual(['x-fb-lsd', lsd]);
  });

  it.each([
    ['no token', page(script({ require: [] }))],
    ['a token that could not go into a header', page(eqmcScript('AV r\nx'))],
  ])('sends no query when the home page has %s', async (_, home) => {
    server.answer('/', { status: 200, body: home });
    expect(await run()).toMatchObject({ ok: false, kind: 'changed' });
    expect(requests()).toEqual(['GET /']);
  });

  it('asks nothing for a shortcode that is no media code', async () => {
    expect(await run('QAAAAAAAAAA')).toMatchObject({ ok: false, kind: 'missing' });
    expect(server.seen).toEqual([]);
  });
});

describe('the LSD token', () => {
  const refused: Answer = { status: 403, body: '{"message":"","status":"fail"}' };

  it('is kept for later lookups, and fetched anew once when the query refuses it', async () => {
    const tokens = ['AVrFirst', 'AVrSecond', 'AVrThird'];
    server.answer('/', () => homePage(tokens.shift() ?? 'AVrMore'));
    const answers: Answer[] = [];
    server.answer('/api/graphql', () => answers.shift() ?? json(loggedOut(v1Image('i'))));
    const lsdOfQueries = () =>
      server.seen.filter((seen) => seen.method === 'POST').map((seen) => formOf(seen)[0]?.[1]);

    await run();
    await run();
    expect(requests()).toEqual(['GET /', 'POST /api/graphql', 'POST /api/graphql']);

    server.seen.length = 0;
    answers.push(refused);
    expect(await run()).toMatchObject({ ok: true });
    expect(requests()).toEqual(['POST /api/graphql', 'GET /', 'POST /api/graphql']);
    expect(lsdOfQueries()).toEqual(['AVrFirst', 'AVrSecond']);

    // Refused again with the new one: the lookup fails, and the next one starts afresh.
    server.seen.length = 0;
    answers.push(refused, { status: 400, body: '{"message":"","status":"fail"}' });
    expect(await run()).toMatchObject({ ok: false });
    await run();
    expect(requests()).toEqual([
      'POST /api/graphql',
      'GET /',
      'POST /api/graphql',
      'GET /',
      'POST /api/graphql',
    ]);
    expect(lsdOfQueries()).toEqual(['AVrSecond', 'AVrThird', 'AVrMore']);
  });

  it.each<[string, Answer]>([
    ['status 429', { status: 429, body: '' }],
    ['status 500', { status: 500, body: '' }],
    ['GraphQL errors', json({ data: null, errors: [{ code: 1675004 }] })],
  ])('is kept after %s, which says nothing about it', async (_, answer) => {
    server.answer('/', homePage('AVrKept'));
    server.answer('/api/graphql', answer);
    await run();
    await run();
    expect(requests()).toEqual(['GET /', 'POST /api/graphql', 'POST /api/graphql']);
  });

  it('just fetched and refused, is not fetched again in the same lookup', async () => {
    server.answer('/', homePage('AVrFresh'));
    server.answer('/api/graphql', refused);
    expect(await run()).toMatchObject({ ok: false, kind: 'login' });
    expect(requests()).toEqual(['GET /', 'POST /api/graphql']);
  });

  it('fails the lookup when the home page cannot be had', async () => {
    server.answer('/', { status: 302, body: '', location: '/accounts/login/' });
    server.answer('/accounts/login/', { status: 200, body: '<html>login</html>' });
    expect(await run()).toMatchObject({ ok: false, kind: 'login' });
    expect(requests()).toEqual(['GET /', 'GET /accounts/login/']);
  });
});

describe('the logged-out answer', () => {
  beforeEach(() => server.answer('/', homePage('AVrLsd')));
  const asked = async (answer: unknown) => {
    server.answer('/api/graphql', json(answer));
    return run();
  };

  it.each([
    ['an image', v1Image('i')],
    ['a video', v1Video('v')],
    ['a mixed carousel', v1Carousel([v1Image('a'), v1Video('b'), v1Image('c')])],
  ])('reads %s as the post query reads it', async (_, item) => {
    expect(await asked(loggedOut(item))).toEqual(readPostAnswer(todayPostAnswer(item)));
  });

  it('reads the item in its own order, beside GraphQL errors', async () => {
    const item = v1Carousel([v1Video('b'), v1Image('a')]);
    expect(await asked({ ...loggedOut(item), errors: [{ code: 1675004 }] })).toMatchObject({
      ok: true,
      value: {
        found: {
          items: [
            expect.objectContaining({ kind: 'video', url: url('b.mp4') }),
            expect.objectContaining({ kind: 'image', url: url('a_1440.jpg') }),
          ],
        },
      },
    });
  });

  it.each([
    ['a media not shown to visitors', loggedOut(null), 'missing'],
    ['a gated item', { data: { xig_polaris_media: { if_not_gated_logged_out: null } } }, 'missing'],
    ['a rate limit', { data: null, errors: [{ code: 1675004, message: 'Rate limit' }] }, 'rate'],
    ['a removed post', { data: null, errors: [{ code: '4630001' }] }, 'missing'],
    ['an incorrect query', { data: null, errors: [{ code: 1675002 }] }, 'changed'],
    ['a request for a login', { require_login: true, status: 'fail' }, 'login'],
    ['data of another query', { data: { xdt_shortcode_media: null } }, 'changed'],
    ['an item of no known kind', loggedOut({ media_type: 19 }), 'changed'],
    ['JSON null', null, 'changed'],
  ])('fails on %s', async (_, answer, kind) => {
    expect(await asked(answer)).toMatchObject({ ok: false, kind });
  });
});
