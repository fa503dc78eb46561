/*
 * Runs resolveLink against a local server that plays both Instagram and the story resolver, so
 * requests, readers and result building are tested together. beforeEach points the settings at
 * that server and resets shared state; a test then registers answers by path, resolves a link and
 * checks the outcome. Spies on navigation, dialogs and history are checked after each test, which
 * holds the lookup to having no visible effect.
 */
import type { Resolution } from './resolution';
import { resolveLink } from './resolve_link';
import * as dialogs from '../core/dialogs';
import { globalHttp, headerValues, navigatorState } from '../core/globals';
import { lookupProfile } from '../core/lookup_profile';
import { setSettingsForTesting } from '../core/settings';
import { showToast } from '../platform/toast';
import * as recording from '../store/history_recording';
import {
  graphAnswer,
  graphImage,
  graphSidecar,
  graphVideo,
  legacyAnswer,
  mediaInfoAnswer,
  picture,
  profileInfoAnswer,
  profileUser,
  reelsAnswer,
  reelsMediaAnswer,
  storyItem,
  todayPostAnswer,
  url,
  v1Carousel,
  v1Image,
  v1StoryItem,
  v1Video,
  videoVersions,
} from '../test_support/answer_fixtures';
import { type Answer, LocalTestServer } from '../test_support/local_test_server';
import { testSettings } from '../test_support/settings_fixture';

let server: LocalTestServer;

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());

/**
 * Filled by beforeEach and read by afterEach, so one loop can check every spy.
 */
const effects: jest.SpyInstance[] = [];

// One server and several module-level objects serve the whole run, so what an earlier test set is
// cleared before the next.
beforeEach(() => {
  server.reset();
  setSettingsForTesting(testSettings(server.host, server.host));
  lookupProfile.resetForTesting();
  headerValues.resetForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Nothing that shows, opens or records may be reached from here.
  effects.length = 0;
  // A spy without an implementation still calls the real function, so a stray call takes effect
  // and then also fails the check in afterEach.
  effects.push(
    jest.spyOn(navigatorState, 'dispatch'),
    jest.spyOn(dialogs, 'showLoadingDialog'),
    jest.spyOn(dialogs, 'dismissDialog'),
    jest.spyOn(recording, 'recordLink'),
  );
});

afterEach(() => {
  // The calls have to be checked before restoreAllMocks takes the spies away.
  for (const spy of effects) expect(spy).not.toHaveBeenCalled();
  expect(showToast).not.toHaveBeenCalled();
  globalHttp.setTimeLimitForTesting();
  jest.restoreAllMocks();
});

const link = (path: string) => `https://${server.host}${path}`;
const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });
/**
 * Overrides go in as JSON text, so their parsing is covered too. An empty object overrides
 * nothing.
 */
const useLookups = (lookups: object) => lookupProfile.applyRemoteText(JSON.stringify(lookups));

/**
 * The pk is a number here while the expected id is text, so the readers have to convert it.
 */
const owner = { pk: '51234001', username: 'ana.lu', full_name: 'Ana Lu' };
const caption = 'Sea, salt 🌊\nand sun';
/**
 * Writes owner, caption and date under the v1 member names; graphFacts writes the same values
 * under the graph names, so one set of expected facts fits both.
 */
const withFacts = <T extends object>(item: T) => ({
  ...item,
  user: owner,
  caption: { text: caption },
  taken_at: 1798934400,
});
const graphFacts = <T extends object>(media: T) => ({
  ...media,
  owner: { id: '51234001', username: 'ana.lu', full_name: 'Ana Lu' },
  edge_media_to_caption: { edges: [{ node: { text: caption } }] },
  taken_at_timestamp: 1798934400,
});
const facts = {
  owner: { userName: 'ana.lu', fullName: 'Ana Lu', id: '51234001' },
  caption,
  takenAt: 1798934400,
};
/**
 * Joins kind and address, so a single comparison checks both and the order as well.
 */
const kinds = (result: Resolution) => result.items.map((item) => `${item.kind} ${item.url}`);

describe('resolveLink over a post or reel', () => {
  // The video sits between two images, so a reader that grouped items by kind would fail.
  const mixed = [graphImage('a'), graphVideo('v'), graphImage('b')];
  const v1Mixed = v1Carousel([v1Image('a'), v1Video('v'), v1Image('b')]);
  const order = [
    `image ${url('a_1080.jpg')}`,
    `video ${url('v.mp4')}`,
    `image ${url('b_1080.jpg')}`,
  ];
  // Same order as above, but the v1 rows expect the 1440 picture where the graph and legacy rows
  // expect the 1080 one.
  const v1Order = [
    `image ${url('a_1440.jpg')}`,
    `video ${url('v.mp4')}`,
    `image ${url('b_1440.jpg')}`,
  ];
  // Owner, caption and date sit on the outer post, not on its children.
  const legacyMixed = legacyAnswer(
    withFacts({
      product_type: 'carousel_container',
      carousel_media: [
        { media_type: 1, image_versions2: picture('a') },
        { media_type: 2, image_versions2: picture('v'), video_versions: videoVersions('v') },
        { media_type: 1, image_versions2: picture('b') },
      ],
    }),
  );

  // A row holds its name, the lookup overrides, the path answered, the answer and the expected
  // items. Naming a single route leaves no fallback, so such a row passes through that route
  // alone. The 66 in the media info path is the shortcode ABC as a base-64 number: A is 0, B is 1
  // and C is 2, so 1 × 64 + 2 = 66.
  it.each<[string, object, string, Answer, string[]]>([
    [
      'the post query',
      {},
      '/api/graphql',
      json(graphAnswer(graphFacts(graphSidecar('c', mixed)))),
      order,
    ],
    [
      "today's post query",
      { postRoutes: ['postQuery'], postQuery: { docId: '27128499623469141' } },
      '/api/graphql',
      json(todayPostAnswer(withFacts(v1Mixed))),
      v1Order,
    ],
    [
      'media info',
      { postRoutes: ['mediaInfo'] },
      '/api/v1/media/66/info/',
      json(mediaInfoAnswer(withFacts(v1Mixed))),
      v1Order,
    ],
    ['the legacy query', { postRoutes: ['legacy'] }, '/p/ABC/', json(legacyMixed), order],
  ])(
    'reads %s into the post in its own order, with owner, caption and date',
    async (_, lookups, path, answer, expected) => {
      useLookups(lookups);
      server.answer(path, answer);
      // The query must still be read for the start index, although the link in the result is cut
      // before it.
      const outcome = await resolveLink(link('/p/ABC/?img_index=2&igsh=x'));
      // Throwing the detail shows in the test report which route failed and why, and narrows the
      // type for the lines below.
      if (!outcome.ok) throw new Error(outcome.detail);
      expect(kinds(outcome.value)).toEqual(expected);
      expect(outcome.value).toMatchObject({
        kind: 'post',
        title: 'Post',
        link: link('/p/ABC/'),
        code: 'ABC',
        id: null,
        // img_index counts as Instagram does: the second item is the video.
        startAt: 1,
        skipped: 0,
        ...facts,
      });
    },
  );

  it('gives a reel its kind, and a missing member as null', async () => {
    // graphFacts is left off, so owner, caption and date have to come out as null rather than be
    // absent, which toMatchObject above would not show.
    server.answer('/api/graphql', json(graphAnswer(graphVideo('r'))));
    const outcome = await resolveLink(link('/reel/XYZ/'));
    expect(outcome).toEqual({
      ok: true,
      value: {
        kind: 'reel',
        title: 'Reel',
        link: link('/reel/XYZ/'),
        code: 'XYZ',
        id: null,
        items: [
          {
            kind: 'video',
            url: url('r.mp4'),
            width: null,
            height: null,
            cover: url('r_cover.jpg'),
          },
        ],
        startAt: 0,
        owner: { userName: null, fullName: null, id: null },
        caption: null,
        takenAt: null,
        thumbnail: url('r_cover.jpg'),
        skipped: 0,
      },
    });
  });

  it('counts the children it could not show', async () => {
    // The address is http, not https, so this child is counted instead of shown.
    const broken = { display_resources: [{ src: 'http://cdn.test/a.jpg' }], is_video: false };
    server.answer(
      '/api/graphql',
      json(graphAnswer(graphSidecar('c', [graphImage('a'), broken, graphImage('b')]))),
    );
    const outcome = await resolveLink(link('/p/ABC/'));
    expect(outcome).toMatchObject({ ok: true, value: { skipped: 1 } });
    if (outcome.ok) expect(outcome.value.items).toHaveLength(2);
  });
});

describe('resolveLink over stories, highlights and profile pictures', () => {
  // The user id is cut from this text: the part before the first "," is {"id":"4242" and its
  // second ":" piece is "4242", quotes included. The host ig.test is not contacted, because the
  // next request is built on the configured host.
  const resolverUrl = `https://ig.test/graphql/query/?variables=${encodeURIComponent(
    '{"id":"4242","include_reel":true}',
  )}`;
  const reelOwner = { id: '4242', username: 'snoop', full_name: 'Snoop' };

  it('reads a story by a person whose name ends in "p" as a story', async () => {
    // A story takes two requests, the resolver first and then the reel, so both paths need an
    // answer.
    server.answer('/api/get-url', json({ data: resolverUrl }));
    server.answer(
      '/graphql/query/',
      json({
        data: {
          reels_media: [
            {
              owner: reelOwner,
              items: [
                storyItem('1', 'x', false),
                { ...storyItem('2', 's', true), taken_at_timestamp: 1798934400 },
              ],
            },
          ],
        },
      }),
    );
    // The path contains "p/" inside "snoop/2", which a loose search for a post link would match.
    const outcome = await resolveLink(link('/stories/snoop/2'));
    // The story is second in the reel, yet startAt is 0 because the result holds just the story
    // asked for.
    expect(outcome).toMatchObject({
      ok: true,
      value: {
        kind: 'story',
        title: 'Story',
        id: '2',
        startAt: 0,
        owner: { userName: 'snoop', fullName: 'Snoop', id: '4242' },
        takenAt: 1798934400,
        thumbnail: url('s_1080.jpg'),
        items: [{ kind: 'video', url: url('s.mp4'), cover: url('s_1080.jpg') }],
      },
    });
  });

  // Both rows stay successful outcomes: the reel was read, and an empty list says that this story
  // cannot be shown.
  it.each([
    ['a story gone from the reel', [storyItem('1', 'x', false)]],
    [
      'a story whose picture has no https address',
      [{ ...storyItem('2', 's', false), display_resources: [{ src: {} }] }],
    ],
  ])('gives %s as a result with no items', async (_, items) => {
    server.answer('/api/get-url', json({ data: resolverUrl }));
    server.answer('/graphql/query/', json(reelsAnswer(items)));
    // The name puts "reel/" into the path, and the link must still count as a story.
    const outcome = await resolveLink(link('/stories/bestreel/2'));
    expect(outcome).toMatchObject({ ok: true, value: { kind: 'story', items: [], thumbnail: '' } });
  });

  it("reads a person's current stories, with the owner of the reel", async () => {
    // Switches to the route whose answer keys reels by owner id. The numeric pk has to come out as
    // text, and the absent full name as null.
    useLookups({ storyRoute: 'reelsMedia' });
    server.answer('/api/get-url', json({ data: resolverUrl }));
    server.answer(
      '/api/v1/feed/reels_media/',
      json({
        reels: {
          '4242': {
            user: { pk: 4242, username: 'snoop' },
            items: [v1StoryItem('1', 'a', false), v1StoryItem('2', 'v', true)],
          },
        },
      }),
    );
    const outcome = await resolveLink(link('/stories/snoop'));
    if (!outcome.ok) throw new Error(outcome.detail);
    expect(kinds(outcome.value)).toEqual([`image ${url('a_1440.jpg')}`, `video ${url('v.mp4')}`]);
    // No single story is named by this link, so the result takes the owner's id.
    expect(outcome.value).toMatchObject({
      kind: 'stories',
      title: 'Story',
      id: '4242',
      owner: { userName: 'snoop', fullName: null, id: '4242' },
    });
  });

  it('opens a highlight at the item story_media_id names', async () => {
    // No resolver answer is registered, since a highlight is asked for by the id in its own link.
    server.answer(
      '/api/v1/feed/reels_media/',
      json(
        reelsMediaAnswer(
          'highlight:179',
          [v1StoryItem('11', 'a', false), v1StoryItem('12', 'v', true)],
          'list',
        ),
      ),
    );
    // The part before "_" is the pk: 12 is at index 1 of the pks 11 and 12, so startAt is 1.
    const outcome = await resolveLink(link('/stories/highlights/179?story_media_id=12_4242'));
    expect(outcome).toMatchObject({
      ok: true,
      value: { kind: 'highlight', title: 'Highlight', id: '179', startAt: 1 },
    });
  });

  it('reads a profile picture with whose it is', async () => {
    server.answer(
      '/api/v1/users/web_profile_info/',
      json(profileInfoAnswer(profileUser('51', { full_name: 'Some One' }))),
    );
    const outcome = await resolveLink(link('/someone/'));
    // The link holds just the user name, so the id 51 has to come from the answer.
    expect(outcome).toMatchObject({
      ok: true,
      value: {
        kind: 'profilePicture',
        title: 'Profile picture',
        id: '51',
        owner: { userName: 'someone', fullName: 'Some One', id: '51' },
        thumbnail: url('pic_320.jpg'),
        items: [{ kind: 'image', url: url('pic_320.jpg') }],
      },
    });
  });
});

describe('resolveLink when it finds nothing', () => {
  // The set-up is a function because this table is built while the tests are being declared,
  // before beforeAll has started the server.
  it.each<[string, string, () => void, string]>([
    ['a link of no known form', '/explore/tags/x/', () => undefined, 'missing'],
    ['a bad highlight id', '/stories/highlights/12a', () => undefined, 'missing'],
    [
      'a post Instagram does not know',
      '/p/ABC/',
      () => server.answer('/p/ABC/', { status: 404, body: '' }),
      'missing',
    ],
    [
      'a profile picture Instagram cannot give now',
      '/someone/',
      () => server.answer('/api/v1/users/web_profile_info/', { status: 503, body: '' }),
      'server',
    ],
    [
      'a story whose resolver fails',
      '/stories/someone/1',
      () => server.answer('/api/get-url', { status: 500, body: '' }),
      'server',
    ],
    [
      'a highlight Instagram limits',
      '/stories/highlights/179',
      () => server.answer('/api/v1/feed/reels_media/', { status: 429, body: '' }),
      'rate',
    ],
  ])('gives %s as its failure', async (_, path, setUp, kind) => {
    setUp();
    await expect(resolveLink(link(path))).resolves.toMatchObject({ ok: false, kind });
  });

  it('says "No internet connection" of a story asked offline', async () => {
    // Nothing is expected to listen on port 1, so the connection fails without an answer, as it
    // would offline.
    setSettingsForTesting(testSettings('127.0.0.1:1', '127.0.0.1:1'));
    await expect(resolveLink('https://127.0.0.1:1/stories/someone/1')).resolves.toMatchObject({
      ok: false,
      kind: 'network',
    });
  });

  it('asks nothing once its signal is cancelled', async () => {
    const run = new AbortController();
    // The abort comes while the first route is being answered, so the loop has to notice it before
    // it asks the next one.
    server.answer('/api/graphql', () => {
      run.abort();
      return { status: 500, body: '' };
    });
    const outcome = await resolveLink(link('/p/ABC/'), { signal: run.signal });
    expect(outcome.ok).toBe(false);
    // A 500 would otherwise send the run on to the next route, so a single path shows that the
    // cancel was respected.
    expect(server.pathsSeen()).toEqual(['/api/graphql']);
  });

  it('never rejects, whatever a reader throws', async () => {
    // Nested deeper than any reader's stack.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    // The body is put together as text because JSON.stringify would itself overflow the stack on a
    // value this deep.
    server.answer('/api/graphql', {
      status: 200,
      body: `{"data":{"xdt_shortcode_media":${deep}}}`,
    });
    await expect(resolveLink(link('/p/ABC/'))).resolves.toMatchObject({ ok: false });
  });
});
