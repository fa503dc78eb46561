/*
 * Runs _getDataFromLink end to end against a local HTTP server and checks what a person would
 * notice: dialogs, toasts, the media page opened, the lists filled and the history records
 * written. A test sets answers by path, resolves a link, then compares the requests the server saw
 * with one ordered event list, to which the mocked navigation and toast functions append. Posts go
 * through GraphQL first and the legacy query second, while stories go through the resolver and
 * then the reels query. Server, settings, header map and store are shared module state, so they
 * are set anew before each test and the mocks and store are cleared after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { headerValues, navigatorState } from '../app/globals';
import { resetDialogsForTesting } from '../app/indicator';
import { setSettingsForTesting } from '../app/settings';
import { showToast } from '../platform/toast';
import { LocalStore, localStore } from '../store/obj_box';
import { testSettings } from '../test_support/settings_fixture';
import {
  graphAnswer,
  graphImage,
  graphSidecar,
  graphVideo,
  legacyAnswer,
  picture,
  reelsAnswer,
  storyItem,
  url,
  videoVersions,
} from '../test_support/answer_fixtures';
import {
  _getDataFromLink,
  type DriverState,
  type DriverVariant,
  historyPageVariant,
  homeScreenVariant,
} from './driver';
import { type Answer, LocalTestServer, type SeenRequest } from '../test_support/local_test_server';

let server: LocalTestServer;
let directory: string;
/**
 * Dialog, media page and toast events share one list, so an assertion on it also fixes their order
 * relative to each other.
 */
let events: string[];
/**
 * Holds the very params objects passed to the Media page, not copies, so a test can compare list
 * identity with toBe.
 */
let mediaParams: { title: string; imageUrls: string[]; videoUrls: string[] }[];
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Both hosts are the same local server, so Instagram and resolver requests land in one log and
  // are told apart by their path alone.
  setSettingsForTesting(testSettings(server.host, server.host));
  headerValues.resetForTesting();
  resetDialogsForTesting();
  directory = mkdtempSync(join(tmpdir(), 'lumora-driver-'));
  // Each test opens its store in a new temporary directory, so a record from one test cannot make
  // a link count as already recorded in the next.
  localStore.set(await LocalStore.open(directory));
  events = [];
  mediaParams = [];
  // Navigation has no Node form: record what the driver and the dialog push and pop.
  jest.spyOn(navigatorState, 'dispatch').mockImplementation((action) => {
    // Only plain action objects carry the type and payload read below; an action given as a
    // function is skipped.
    if (typeof action === 'function') return;
    const payload = (action.payload ?? {}) as { name?: string; params?: unknown };
    // The popped page is not checked, so a POP of whatever page is written down as the dialog
    // closing.
    if (action.type === 'POP') events.push('dialog down');
    else if (payload.name === 'LoadingDialog') events.push('dialog up');
    else if (payload.name === 'Media') {
      const params = payload.params as (typeof mediaParams)[number];
      mediaParams.push(params);
      events.push(`media ${params.title}`);
    }
  });
  // jest.mocked changes only the type, so showToast has to be a mock function before this runs.
  jest.mocked(showToast).mockImplementation((text) => events.push(`toast ${text}`));
  // Keeps the test output quiet while still recording the calls, which the shortcode log test
  // reads.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showToast).mockReset();
  // The store is let go of before its directory is deleted, so no later step reaches for files
  // that are gone.
  localStore.resetForTesting();
  rmSync(directory, { recursive: true, force: true });
});

const link = (path: string) => `https://${server.host}${path}`;
/**
 * Builds new arrays on each call, because the driver fills the lists in place and a shared
 * constant would carry results between tests.
 */
const newState = (): DriverState => ({ lastLink: '', imageUrls: [], videoUrls: [] });
/**
 * A 200 answer with the value as JSON. json({}) therefore decodes well but has no "data", which
 * processResponse turns into an empty result, not an error.
 */
const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });
/**
 * Reduces records to the two fields that tests can predict, so other fields of a record do not
 * take part in these comparisons.
 */
const records = () =>
  localStore
    .get()
    .historyBox()
    .getAll()
    .map((record) => ({ url: record.url, imagePath: record.imagePath }));
/**
 * Lowercases names only and keeps order and duplicates, so header order can be asserted. A request
 * that was never seen gives an empty list.
 */
const lowerHeaders = (request: SeenRequest | undefined) =>
  (request?.rawHeaders ?? []).map(([name, value]) => [name.toLowerCase(), value]);

/**
 * Returns the same state object it was given. The default is evaluated per call, so tests that
 * pass none do not share lists.
 */
async function resolve(
  path: string,
  variant: DriverVariant = homeScreenVariant,
  state = newState(),
) {
  await _getDataFromLink(state, variant, link(path));
  return state;
}

describe('a post or reel link', () => {
  it('opens the media page with the screen lists after the GraphQL lookup', async () => {
    server.answer(
      '/api/graphql',
      json(graphAnswer(graphSidecar('c', [graphImage('a'), graphVideo('v')]))),
    );
    const state = await resolve('/p/ABC/?igsh=xyz');

    // The state keeps the link as given, query included, while the record further down holds it
    // cut before the "?".
    expect(state.lastLink).toBe(link('/p/ABC/?igsh=xyz'));
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
    // toBe checks identity: the page receives the state's own arrays, not equal copies.
    expect(mediaParams[0]?.imageUrls).toBe(state.imageUrls);
    expect(mediaParams[0]?.videoUrls).toBe(state.videoUrls);
    expect(state).toMatchObject({ imageUrls: [url('a_1080.jpg')], videoUrls: [url('v.mp4')] });
    // The picture is the sidecar's own display_url "c", which readShortcodeMedia keeps as the
    // thumbnail, and not the first child image "a".
    expect(records()).toEqual([{ url: link('/p/ABC/'), imagePath: url('c_1080.jpg') }]);
    expect(server.pathsSeen()).toEqual(['/api/graphql']);
  });

  it('refills the same lists in place on the next run', async () => {
    const state = newState();
    // Taken before the first run, so the later toBe checks fail if a run replaces an array instead
    // of emptying and refilling it.
    const { imageUrls, videoUrls } = state;
    server.answer('/api/graphql', json(graphAnswer(graphImage('a'))));
    await resolve('/p/A/', homeScreenVariant, state);
    server.answer('/api/graphql', json(graphAnswer(graphVideo('v'))));
    await resolve('/reel/B/', homeScreenVariant, state);
    expect(state.imageUrls).toBe(imageUrls);
    expect(state.videoUrls).toBe(videoUrls);
    expect(state).toMatchObject({ imageUrls: [], videoUrls: [url('v.mp4')] });
    expect(mediaParams.map((params) => params.title)).toEqual(['Post', 'Reel']);
  });

  // The expected piece is "ABC/" with its slash: what follows the marker is logged as it stands.
  // The history page logs nothing.
  it.each([
    ['the home screen', homeScreenVariant, ['ABC/']],
    ['the history page', historyPageVariant, []],
  ])('writes the shortcode piece to the debug log on %s only', async (_, variant, lines) => {
    server.answer('/api/graphql', json(graphAnswer(graphImage('a'))));
    await resolve('/p/ABC/', variant);
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  // The 201 row carries a perfectly readable post, so it shows that the status alone rejects an
  // answer. The last row depends on the fresh store: with a record present, an empty result opens
  // the page instead.
  it.each([
    ['status 500', { status: 500, body: '' }],
    ['status 201', { status: 201, body: JSON.stringify(graphAnswer(graphImage('a'))) }],
    ['a body that is not JSON', { status: 200, body: '<html></html>' }],
    ['an empty result for a link not yet recorded', json({})],
  ])('falls back to the legacy lookup on %s', async (_, answer) => {
    server.answer('/api/graphql', answer);
    server.answer(
      '/p/ABC/',
      json(legacyAnswer({ product_type: 'feed', image_versions2: picture('p') })),
    );
    const state = await resolve('/p/ABC/');
    expect(server.pathsSeen()).toEqual(['/api/graphql', '/p/ABC/']);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
    expect(state.imageUrls).toEqual([url('p_1080.jpg')]);
  });

  // The path has neither "/p/" nor "/reel/", so no GraphQL request is sent, and the title falls to
  // "Story" although this is no story.
  it('goes straight to the legacy lookup without a marker, titled "Story"', async () => {
    server.answer(
      '/tv/ABC/',
      json(
        legacyAnswer({
          product_type: 'igtv',
          image_versions2: picture('t'),
          video_versions: videoVersions('t'),
        }),
      ),
    );
    await resolve('/tv/ABC/');
    expect(server.pathsSeen()).toEqual(['/tv/ABC/']);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Story']);
    expect(records()).toEqual([{ url: link('/tv/ABC/'), imagePath: url('t_1080.jpg') }]);
  });
});

describe('the legacy lookup', () => {
  // Runs after the outer beforeEach, whose server.reset() comes first, so this 500 stays in place
  // and pushes each test here on to the legacy lookup.
  beforeEach(() => server.answer('/api/graphql', { status: 500, body: '' }));

  it('sends the header map as it is, in order, to the cut link with the legacy query', async () => {
    headerValues.replace([
      ['x-ig-app-id', '1'],
      ['cookie', 'sessionid=s'],
      ['user-agent', 'UA'],
    ]);
    server.answer('/p/ABC/', json(legacyAnswer({ image_versions2: picture('p') })));
    await resolve('/p/ABC/?igsh=1');
    // Index 0 is the failed GraphQL attempt; the legacy request comes second.
    const request = server.seen[1];
    // The link's own "?igsh=1" is cut before the legacy query is added, so the target has a single
    // "?".
    expect(request?.target).toBe('/p/ABC/?__a=1&__d=dis');
    // The filter drops headers the HTTP client adds by itself; the three left must keep the order
    // of the map.
    expect(
      lowerHeaders(request).filter(([name]) =>
        ['x-ig-app-id', 'cookie', 'user-agent'].includes(name ?? ''),
      ),
    ).toEqual([
      ['x-ig-app-id', '1'],
      ['cookie', 'sessionid=s'],
      ['user-agent', 'UA'],
    ]);
  });

  // In the carousel, cover c1 becomes the thumbnail and c2 then replaces it, and neither enters
  // the images. For "clips" the cover is only the thumbnail. For "feed" the cover is an image and
  // the thumbnail stays empty, so the record takes the first image, again c_1080.jpg.
  it.each([
    [
      'a carousel takes the last video child cover',
      {
        product_type: 'carousel_container',
        carousel_media: [
          { image_versions2: picture('a') },
          { image_versions2: picture('c1'), video_versions: videoVersions('v1') },
          { image_versions2: picture('b') },
          { image_versions2: picture('c2'), video_versions: videoVersions('v2') },
        ],
      },
      [url('a_1080.jpg'), url('b_1080.jpg')],
      [url('v1.mp4'), url('v2.mp4')],
      url('c2_1080.jpg'),
    ],
    [
      'a reel keeps its cover out of the images',
      { product_type: 'clips', image_versions2: picture('c'), video_versions: videoVersions('r') },
      [],
      [url('r.mp4')],
      url('c_1080.jpg'),
    ],
    [
      'a single video shows its cover as an image',
      { product_type: 'feed', image_versions2: picture('c'), video_versions: videoVersions('v') },
      [url('c_1080.jpg')],
      [url('v.mp4')],
      url('c_1080.jpg'),
    ],
  ])('%s', async (_, item, images, videos, imagePath) => {
    server.answer('/p/ABC/', json(legacyAnswer(item)));
    const state = await resolve('/p/ABC/');
    expect(state).toMatchObject({ imageUrls: images, videoUrls: videos });
    expect(records()).toEqual([{ url: link('/p/ABC/'), imagePath }]);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
  });

  // In the last row a video is read, but with no cover and no image there is no picture to record,
  // and the media page stays closed as well.
  it.each([
    ['status 404', { status: 404, body: '{}' }],
    ['a redirect to a page that is not JSON', { status: 302, body: '', location: '/login/' }],
    ['no "items"', json({ status: 'ok' })],
    ['an empty "items"', json({ items: [] })],
    [
      'nothing to record: videos without a picture',
      json(
        legacyAnswer({
          product_type: 'carousel_container',
          carousel_media: [{ video_versions: videoVersions('v') }],
        }),
      ),
    ],
  ])('only takes the dialog down on %s', async (_, answer) => {
    server.answer('/p/ABC/', answer);
    // Set for all rows, though only the redirect row leads there; it lets the redirect end in a
    // 200 page that is not JSON.
    server.answer('/login/', { status: 200, body: '<html>' });
    await resolve('/p/ABC/');
    expect(events).toEqual(['dialog up', 'dialog down']);
    expect(records()).toEqual([]);
  });

  it('never sends the header map to another host named in the link', async () => {
    // Same port and path under another host name, so only the host differs. This relies on
    // server.host not being "localhost" itself.
    const elsewhere = `https://localhost:${server.host.split(':')[1]}/p/ABC/`;
    await _getDataFromLink(newState(), homeScreenVariant, elsewhere);
    // GraphQL is still asked, since that request goes to the configured host and takes just the
    // shortcode from the link. The legacy request would go to the link's own host with the header
    // map, and it is not sent.
    expect(server.pathsSeen()).toEqual(['/api/graphql']);
    expect(events).toEqual(['dialog up', 'dialog down']);
  });
});

describe('recording', () => {
  it('keeps the first record of a link resolved twice, queries aside', async () => {
    server.answer('/api/graphql', json(graphAnswer(graphImage('first'))));
    await resolve('/p/ABC/');
    const [first] = localStore.get().historyBox().getAll();
    server.answer('/api/graphql', json(graphAnswer(graphImage('second'))));
    await resolve('/p/ABC/?igsh=again');
    // Compares whole records, so the second run may neither add one nor change a field of the
    // first. Both links are the same once the query is cut.
    expect(localStore.get().historyBox().getAll()).toEqual([first]);
    expect(first?.imagePath).toBe(url('first_1080.jpg'));
  });

  // parseMainData sets no thumbnail for a "feed" item, so the recorded picture can come only from
  // the image list.
  it('takes the first image when the thumbnail is empty', async () => {
    server.answer('/api/graphql', { status: 500, body: '' });
    server.answer(
      '/p/ABC/',
      json(legacyAnswer({ product_type: 'feed', image_versions2: picture('p') })),
    );
    await resolve('/p/ABC/');
    expect(records()).toEqual([{ url: link('/p/ABC/'), imagePath: url('p_1080.jpg') }]);
  });

  it('opens an empty result for a link already recorded', async () => {
    server.answer('/api/graphql', json(graphAnswer(graphImage('a'))));
    await resolve('/p/ABC/');
    server.answer('/api/graphql', json({}));
    const state = await resolve('/p/ABC/');
    // Skips the three events of the first run. The existing record is what lets the empty result
    // open the page without a legacy request.
    expect(events.slice(3)).toEqual(['dialog up', 'dialog down', 'media Post']);
    expect(state).toMatchObject({ imageUrls: [], videoUrls: [] });
    expect(server.pathsSeen()).toEqual(['/api/graphql', '/api/graphql']);
  });
});

describe('a story link', () => {
  const storyPath = '/stories/someuser/3300000000000000123';
  // Decoded, the first "," piece of "variables" is {"id":"4242" and its second ":" piece is "4242"
  // with the quotes still on. Only that piece is used: the reels query is built on the configured
  // host, not on ig.test.
  const resolverUrl = `https://ig.test/graphql/query/?query_hash=abc&variables=${encodeURIComponent(
    '{"id":"4242","include_reel":true}',
  )}`;

  function answerStory(items: object[]) {
    server.answer('/api/get-url', json({ data: resolverUrl, status: 'ok' }));
    server.answer('/graphql/query/', json(reelsAnswer(items)));
  }

  it('asks the resolver about the profile, then the reels query with the user id', async () => {
    headerValues.replace([['x-ig-app-id', '7']]);
    // The first item has another id and must be passed over; the second matches the last path
    // segment of the link.
    answerStory([storyItem('1', 'other', false), storyItem('3300000000000000123', 's', false)]);
    const state = await resolve(`${storyPath}?utm=x`);

    const [resolver, reels] = server.seen;
    expect(resolver?.method).toBe('POST');
    // The resolver is asked about the profile alone: "stories", the item id and the query are all
    // dropped from the link.
    expect([...(resolver?.query.entries() ?? [])]).toEqual([['l', link('/someuser')]]);
    // Left out: what the fetch client adds of its own around the list.
    const added = ['host', 'connection', 'accept-language', 'accept-encoding', 'content-length'];
    expect(lowerHeaders(resolver).filter(([name]) => !added.includes(name ?? ''))).toEqual([
      ['accept', 'application/json, text/plain, */*'],
      [
        'user-agent',
        'Mozilla/5.0 (Linux; Android 9; GM1903 Build/PKQ1.190110.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/75.0.3770.143 Mobile Safari/537.36 Instagram 103.1.0.15.119 Android (28/9; 420dpi; 1080x2260; OnePlus; GM1903; OnePlus7; qcom; sv_SE; 164094539)',
      ],
      ['sec-fetch-dest', 'empty'],
      ['sec-fetch-mode', 'cors'],
      ['sec-fetch-site', 'same-origin'],
    ]);
    // A null body must arrive as zero bytes, as buildResolverRequest intends.
    expect(resolver?.body.length).toBe(0);
    expect(reels?.query.get('query_hash')).toBe('de8017ee0a7c9c45ec4260733d81ea31');
    // The user id piece keeps its quotes from the resolver's JSON and is then escaped as a JSON
    // string, so the parsed value is "4242" with quote characters inside it.
    expect(JSON.parse(reels?.query.get('variables') ?? '')).toMatchObject({ reel_ids: ['"4242"'] });
    expect(lowerHeaders(reels)).toContainEqual(['x-ig-app-id', '7']);

    expect(events).toEqual(['dialog up', 'dialog down', 'media Story']);
    expect(state).toMatchObject({ imageUrls: [url('s_1080.jpg')], videoUrls: [] });
    expect(records()).toEqual([{ url: link(storyPath), imagePath: url('s_1080.jpg') }]);
  });

  // Only the boolean true selects the video; the text "true" counts as a picture. The record takes
  // the picture in both cases.
  it.each([
    ['exactly true: the video', true, [], [url('s.mp4')]],
    ['the text "true": the picture', 'true', [url('s_1080.jpg')], []],
  ])('"is_video" %s', async (_, isVideo, images, videos) => {
    answerStory([storyItem('3300000000000000123', 's', isVideo)]);
    const state = await resolve(storyPath);
    expect(state).toMatchObject({ imageUrls: images, videoUrls: videos });
    expect(records()).toEqual([{ url: link(storyPath), imagePath: url('s_1080.jpg') }]);
  });

  it.each([
    ['the home screen', homeScreenVariant],
    ['the history page', historyPageVariant],
  ])('records a story that is gone and says so on %s', async (_, variant) => {
    answerStory([storyItem('3300000000000000123', 's', false)]);
    const state = newState();
    state.imageUrls.push('kept');
    // The answer holds the same item that resolves without the trailing slash; with the slash it
    // is not matched, and the story counts as gone.
    await resolve(`${storyPath}/`, variant, state);
    expect(events).toEqual(['dialog up', 'dialog down', 'toast Story not available']);
    // A story that is gone is still recorded, with an empty picture and the slash kept in its
    // link.
    expect(records()).toEqual([{ url: link(`${storyPath}/`), imagePath: '' }]);
    // The lists are left as they were, not emptied, when there is nothing to show.
    expect(state.imageUrls).toEqual(['kept']);
  });

  // The set-ups are functions because this table is built while the tests are being declared,
  // before beforeAll has started the server.
  const failures: [string, () => void][] = [
    ['the resolver answers 500', () => server.answer('/api/get-url', { status: 500, body: '' })],
    [
      'the resolver URL has no "variables"',
      () => {
        server.answer('/api/get-url', json({ data: 'https://ig.test/x' }));
        // The reels query has a good answer ready, so the failure can come only from the resolver
        // URL, where userIdPieceOf throws.
        server.answer('/graphql/query/', json(reelsAnswer([])));
      },
    ],
    [
      'the reels answer holds no reel',
      () => {
        server.answer('/api/get-url', json({ data: resolverUrl }));
        server.answer('/graphql/query/', json({ data: { reels_media: [] } }));
      },
    ],
    [
      'the items are not a list',
      () => {
        server.answer('/api/get-url', json({ data: resolverUrl }));
        server.answer('/graphql/query/', json({ data: { reels_media: [{ items: {} }] } }));
      },
    ],
  ];

  type FailureRow = [string, string, () => void, DriverVariant, string[]];
  // Doubles each failure into one row per screen, so four failures give eight tests. On the home
  // screen the toast comes before the dialog closes, the reverse of a story that is gone; the
  // history page shows no toast.
  const failureRows = failures.flatMap(([name, setUp]): FailureRow[] => [
    [
      name,
      'the home screen',
      setUp,
      homeScreenVariant,
      ['dialog up', 'toast Story not available', 'dialog down'],
    ],
    [name, 'the history page', setUp, historyPageVariant, ['dialog up', 'dialog down']],
  ]);

  it.each(failureRows)('when %s, on %s', async (_, __, setUp, variant, expected) => {
    setUp();
    await resolve(storyPath, variant);
    expect(events).toEqual(expected);
    // A failed lookup leaves no record, unlike a lookup that succeeds and finds the story gone.
    expect(records()).toEqual([]);
  });

  it('keeps the first record and says so when the story has expired', async () => {
    answerStory([storyItem('3300000000000000123', 's', false)]);
    await resolve(storyPath);
    // An empty item list is a valid answer meaning the story is gone, not a reading error.
    answerStory([]);
    await resolve(storyPath);
    expect(events.slice(3)).toEqual(['dialog up', 'dialog down', 'toast Story not available']);
    // The second run would have an empty picture to record, but the first record and its picture
    // stay.
    expect(records()).toEqual([{ url: link(storyPath), imagePath: url('s_1080.jpg') }]);
  });
});
