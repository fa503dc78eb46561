import { type FeedCursor, type FeedPage, profileFeedPage } from './profile_feed';
import { profileSummary } from './profile_summary';
import * as dialogs from '../core/dialogs';
import { globalHttp, headerValues, navigatorState } from '../core/globals';
import { lookupProfile } from '../core/lookup_profile';
import { setSettingsForTesting } from '../core/settings';
import { showToast } from '../platform/toast';
import * as recording from '../store/history_recording';
import {
  feedItem,
  profileInfoAnswer,
  profileUser,
  timelineAnswer,
  url,
  userFeedAnswer,
  v1Carousel,
  v1Image,
  v1Video,
} from '../test_support/answer_fixtures';
import { type Answer, LocalTestServer, type SeenRequest } from '../test_support/local_test_server';
import { testSettings } from '../test_support/settings_fixture';

let server: LocalTestServer;

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());

const effects: jest.SpyInstance[] = [];

beforeEach(() => {
  server.reset();
  setSettingsForTesting(testSettings(server.host, server.host));
  lookupProfile.resetForTesting();
  headerValues.resetForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Paging through a feed shows, opens and records nothing.
  effects.length = 0;
  effects.push(
    jest.spyOn(navigatorState, 'dispatch'),
    jest.spyOn(dialogs, 'showLoadingDialog'),
    jest.spyOn(recording, 'recordLink'),
  );
});

afterEach(() => {
  for (const spy of effects) expect(spy).not.toHaveBeenCalled();
  expect(showToast).not.toHaveBeenCalled();
  globalHttp.setTimeLimitForTesting();
  jest.restoreAllMocks();
});

const timelinePath = '/graphql/query';
const userFeedPath = '/api/v1/feed/user/51234010/';
const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });
const useLookups = (lookups: object) => lookupProfile.applyRemoteText(JSON.stringify(lookups));
const lower = (request: SeenRequest | undefined) =>
  (request?.rawHeaders ?? []).map(([name, value]) => [name.toLowerCase(), value]);
const formOf = (request: SeenRequest | undefined) => [
  ...new URLSearchParams(request?.body.toString() ?? ''),
];
// The story resolver's answer: a URL whose "variables" name the owner's id first.
const resolverAnswer = json({
  data: 'https://x.test/graphql/query/?query_hash=h&variables=%7B%22user_id%22%3A%2251234010%22%2C%22x%22%3A1%7D',
});
const codes = (page: FeedPage) => page.posts.map((post) => post.resolution.code);

function expectPage(outcome: Awaited<ReturnType<typeof profileFeedPage>>): FeedPage {
  if (!outcome.ok) throw new Error(`no page: ${outcome.kind} (${outcome.detail})`);
  return outcome.value;
}

const firstVariables =
  '{"data":{"count":12,"include_relationship_info":true,"latest_besties_reel_media":true,' +
  '"latest_reel_media":true},"username":"ana.lu"}';

describe('the timeline query on the wire', () => {
  it('posts the document id and the variables as a form, with the app-style headers', async () => {
    server.answer(timelinePath, json(timelineAnswer([], null)));
    expectPage(await profileFeedPage('ana.lu', null));

    const [request] = server.seen;
    expect([request?.method, request?.target]).toEqual(['POST', timelinePath]);
    expect(formOf(request)).toEqual([
      ['doc_id', '34579740524958711'],
      ['variables', firstVariables],
    ]);
    expect(lower(request)).toEqual(
      expect.arrayContaining([
        ['content-type', 'application/x-www-form-urlencoded'],
        ['x-ig-app-id', '936619743392459'],
        ['x-asbd-id', '359341'],
        ['x-ig-www-claim', '0'],
        ['x-requested-with', 'XMLHttpRequest'],
      ]),
    );
    expect(lower(request).map(([name]) => name)).not.toContain('x-csrftoken');
  });

  it('sends the session and repeats its csrftoken, and asks the next page after the cursor', async () => {
    headerValues.setLoginCookie('ds_user_id=1;sessionid=s;csrftoken=tok');
    server.answer(timelinePath, json(timelineAnswer([], null)));
    const cursor: FeedCursor = { route: 'timelineQuery', after: 'QVFE"next' };
    expectPage(await profileFeedPage('ana.lu', cursor));

    const [request] = server.seen;
    expect(lower(request)).toEqual(
      expect.arrayContaining([
        ['cookie', 'ds_user_id=1;sessionid=s;csrftoken=tok'],
        ['x-csrftoken', 'tok'],
      ]),
    );
    // The cursor is a JSON string: its quote cannot end it.
    expect(formOf(request)[1]).toEqual([
      'variables',
      `${firstVariables.slice(0, -1)},"after":"QVFE\\"next"}`,
    ]);
  });

  it('takes its path and document id from the lookup profile', async () => {
    useLookups({ timelineQueryPath: '/graphql/query/', timelineDocId: '111' });
    server.answer('/graphql/query/', json(timelineAnswer([], null)));
    expectPage(await profileFeedPage('ana.lu', null));
    expect([server.seen[0]?.pathname, formOf(server.seen[0])[0]]).toEqual([
      '/graphql/query/',
      ['doc_id', '111'],
    ]);
  });
});

describe("the timeline query's answer", () => {
  const image = feedItem('IMG1', v1Image('a'));
  const video = feedItem('VID1', v1Video('v'));
  const reel = feedItem('REEL1', v1Video('r'), { product_type: 'clips' });
  const carousel = feedItem('CAR1', v1Carousel([v1Image('c1'), v1Video('c2')]));

  it('gives the posts in their order, each as its own link would resolve, and the cursor', async () => {
    server.answer(timelinePath, json(timelineAnswer([image, video, reel, carousel], 'NEXT1')));
    const page = expectPage(await profileFeedPage('ana.lu', null));

    expect(codes(page)).toEqual(['IMG1', 'VID1', 'REEL1', 'CAR1']);
    expect(page.next).toEqual({ route: 'timelineQuery', after: 'NEXT1' });
    expect(
      page.posts.map((post) => [post.resolution.kind, post.resolution.link, post.mark]),
    ).toEqual([
      ['post', `https://${server.host}/p/IMG1/`, null],
      ['post', `https://${server.host}/p/VID1/`, 'video'],
      ['reel', `https://${server.host}/reel/REEL1/`, 'video'],
      ['post', `https://${server.host}/p/CAR1/`, 'carousel'],
    ]);
    const [, , , shown] = page.posts;
    expect(shown?.resolution).toMatchObject({
      title: 'Post',
      code: 'CAR1',
      items: [
        { kind: 'image', url: url('c1_1440.jpg') },
        { kind: 'video', url: url('c2.mp4') },
      ],
      owner: { userName: 'ana.lu', fullName: 'Ana Lu', id: '51234010' },
      startAt: 0,
      // The history keeps the first video's cover, as a lookup of the link would.
      thumbnail: url('c2_cover_640.jpg'),
    });
    // A carousel's tile is its first item's picture.
    expect(shown?.thumbnails.map((thumbnail) => thumbnail.url)).toEqual([
      url('c1_640.jpg'),
      url('c1_1440.jpg'),
      url('c1_1080.jpg'),
    ]);
  });

  it('ends the feed where the answer has no next page', async () => {
    server.answer(timelinePath, json(timelineAnswer([image], null)));
    expect(expectPage(await profileFeedPage('ana.lu', null)).next).toBeNull();
  });

  it('leaves out a post that does not read, and a thumbnail that is not https', async () => {
    const plain = feedItem('PLAIN', v1Image('p'), {
      image_versions2: {
        candidates: [
          { width: 1080, height: 1080, url: url('p_1080.jpg') },
          { width: 150, height: 150, url: 'http://cdn.test/v/p_150.jpg' },
          { width: 320, url: url('p_320.jpg') },
        ],
      },
    });
    const noCode = { ...v1Image('x'), code: undefined };
    const noMedia = feedItem('GONE', { media_type: 1 });
    server.answer(timelinePath, json(timelineAnswer([noCode, plain, 'edge', noMedia], null)));
    const page = expectPage(await profileFeedPage('ana.lu', null));

    expect([codes(page), page.skipped]).toEqual([['PLAIN'], 3]);
    expect(page.posts[0]?.thumbnails).toEqual([
      { url: url('p_1080.jpg'), width: 1080, height: 1080 },
    ]);
  });

  it.each<[string, Answer, string]>([
    [
      'no "page_info"',
      json({ data: { xdt_api__v1__feed__user_timeline_graphql_connection: { edges: [] } } }),
      'changed',
    ],
    ['a next page with no cursor', json(timelineAnswer([], '')), 'changed'],
    ['no "data"', json({ status: 'ok' }), 'changed'],
    [
      'a null timeline',
      json({ data: { xdt_api__v1__feed__user_timeline_graphql_connection: null } }),
      'missing',
    ],
    ['an HTML page', { status: 200, body: '<!DOCTYPE html>' }, 'changed'],
    ['a withdrawn document id', json({ errors: [{ code: 1675002 }], data: null }), 'changed'],
  ])('reads %s as a failure', async (_case, answer, kind) => {
    useLookups({ profileFeedRoutes: ['timelineQuery'] });
    server.answer(timelinePath, answer);
    expect(await profileFeedPage('ana.lu', null)).toMatchObject({ ok: false, kind });
  });
});

describe('the user feed', () => {
  it('serves when the timeline query fails, by the id the owner id routes find', async () => {
    server.answer(timelinePath, { status: 500, body: '' });
    server.answer('/api/get-url', resolverAnswer);
    server.answer(
      userFeedPath,
      json(userFeedAnswer([feedItem('U1', v1Image('a')), feedItem('U2', v1Image('b'))], 'MAX_2')),
    );
    const page = expectPage(await profileFeedPage('ana.lu', null));

    expect(server.pathsSeen()).toEqual([timelinePath, '/api/get-url', userFeedPath]);
    expect(server.seen[1]?.query.get('l')).toBe(`https://${server.host}/ana.lu`);
    const feed = server.seen[2];
    expect([feed?.method, feed?.target]).toEqual(['GET', `${userFeedPath}?count=12`]);
    expect(lower(feed)).toEqual(expect.arrayContaining([['x-ig-app-id', '936619743392459']]));
    expect([codes(page), page.next]).toEqual([
      ['U1', 'U2'],
      { route: 'userFeed', userId: '51234010', maxId: 'MAX_2' },
    ]);
  });

  it('asks the next page of the same route after its cursor, with no other request', async () => {
    server.answer(userFeedPath, json(userFeedAnswer([feedItem('U3', v1Image('c'))], null)));
    const cursor: FeedCursor = { route: 'userFeed', userId: '51234010', maxId: '3812_51&x=1' };
    const page = expectPage(await profileFeedPage('ana.lu', cursor));
    expect(server.seen.map((request) => request.target)).toEqual([
      `${userFeedPath}?count=12&max_id=3812_51%26x%3D1`,
    ]);
    expect([codes(page), page.next]).toEqual([['U3'], null]);
  });

  it('finds the id by profile info where the profile says so, and on its own path', async () => {
    useLookups({
      profileFeedRoutes: ['userFeed'],
      ownerIdRoutes: ['profileInfo'],
      userFeedPath: '/api/v2/feed/{userId}/',
    });
    server.answer('/api/v1/users/web_profile_info/', json(profileInfoAnswer(profileUser('77'))));
    server.answer('/api/v2/feed/77/', json(userFeedAnswer([], null)));
    expectPage(await profileFeedPage('ana.lu', null));
    expect(server.seen.map((request) => request.target)).toEqual([
      '/api/v1/users/web_profile_info/?username=ana.lu',
      '/api/v2/feed/77/',
    ]);
  });

  it.each<[string, Answer, string]>([
    ['no "more_available"', json({ items: [], status: 'ok' }), 'changed'],
    ['more with no cursor', json({ items: [], more_available: true, status: 'ok' }), 'changed'],
    ['no "items"', json({ more_available: false, status: 'ok' }), 'changed'],
  ])('is a failure for %s', async (_case, answer, kind) => {
    server.answer(userFeedPath, answer);
    const cursor: FeedCursor = { route: 'userFeed', userId: '51234010', maxId: 'M' };
    expect(await profileFeedPage('ana.lu', cursor)).toMatchObject({ ok: false, kind });
  });
});

describe('a refused page', () => {
  const wait =
    '{"message":"Please wait a few minutes before you try again.","require_login":true,"status":"fail"}';

  it.each<[string, Answer, Answer, string]>([
    [
      'a login the answers ask for',
      json({ message: 'login_required', require_login: true, status: 'fail' }),
      { status: 401, body: '{"message":"login_required","status":"fail"}' },
      'login',
    ],
    ['a 429', { status: 429, body: '' }, { status: 429, body: '' }, 'rate'],
    ['a 401 that says to wait', { status: 401, body: wait }, { status: 401, body: wait }, 'rate'],
    [
      'a landing on the login page',
      { status: 302, body: '', location: '/accounts/login/?next=/' },
      { status: 500, body: '' },
      'login',
    ],
    ['server failures', { status: 503, body: '' }, { status: 500, body: '' }, 'server'],
  ])('by both routes is the most telling kind for %s', async (_case, timeline, feed, kind) => {
    server.answer(timelinePath, timeline);
    server.answer('/accounts/login/', { status: 200, body: '<html>' });
    server.answer('/api/get-url', resolverAnswer);
    server.answer(userFeedPath, feed);
    expect(await profileFeedPage('ana.lu', null)).toMatchObject({ ok: false, kind });
    expect(server.pathsSeen()).toContain(userFeedPath);
  });

  it('is "missing" when the story resolver knows no such owner', async () => {
    server.answer(timelinePath, { status: 500, body: '' });
    server.answer('/api/get-url', { status: 404, body: '' });
    expect(await profileFeedPage('ana.lu', null)).toMatchObject({ ok: false, kind: 'missing' });
  });

  it('of a later page is not asked of another route', async () => {
    server.answer(timelinePath, { status: 429, body: '' });
    const cursor: FeedCursor = { route: 'timelineQuery', after: 'C' };
    expect(await profileFeedPage('ana.lu', cursor)).toMatchObject({ ok: false, kind: 'rate' });
    expect(server.pathsSeen()).toEqual([timelinePath]);
  });

  it('asks nothing for a cancelled page or a name that is no user name', async () => {
    const cancelled = new AbortController();
    cancelled.abort();
    await profileFeedPage('ana.lu', null, { signal: cancelled.signal });
    expect(await profileFeedPage('explore', null)).toMatchObject({ ok: false, kind: 'missing' });
    expect(await profileFeedPage('../x', null)).toMatchObject({ ok: false, kind: 'missing' });
    expect(server.seen).toEqual([]);
  });
});

describe('the summary at the top of the page', () => {
  it('is the picture and full name profile info gives', async () => {
    server.answer(
      '/api/v1/users/web_profile_info/',
      json(profileInfoAnswer(profileUser('51', { full_name: 'Ana Lu' }))),
    );
    expect(await profileSummary('ana.lu')).toEqual({
      ok: true,
      value: { picture: url('pic_320.jpg'), fullName: 'Ana Lu' },
    });
  });

  it('is the failure of profile info otherwise', async () => {
    server.answer('/api/v1/users/web_profile_info/', { status: 404, body: '' });
    expect(await profileSummary('ana.lu')).toMatchObject({ ok: false, kind: 'missing' });
  });
});
