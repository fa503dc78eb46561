/*
 * Runs the link driver end to end in Node against a local HTTP server and judges it by what it
 * leaves behind: the requests the server saw, an ordered list of events, the history records and
 * the items in the driver's state. A test first sets answers by path, then starts a run through
 * the `run` or `resolve` helper, then compares. Navigation and toasts are mocked and write into
 * one shared `events` array, so the order of dialog, page and message can be checked in a single
 * comparison. Settings, headers, lookup profile, dialogs and store are process-wide, which is why
 * they are put back before a test starts, and the spies and the temporary directory are cleared
 * after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  _getDataFromLink,
  _openFoundPost,
  type DriverState,
  type DriverVariant,
  historyPageVariant,
  homeScreenVariant,
  profilePageVariant,
} from './run';
import {
  cancelShownLookup,
  isLoadingDialogShown,
  loadingDialogClosed,
  resetDialogsForTesting,
} from '../core/dialogs';
import { globalHttp, headerValues, navigatorState } from '../core/globals';
import { removeLoginCookie, saveLoginCookie } from '../core/login_cookie';
import { lookupProfile } from '../core/lookup_profile';
import { failureMessage, messages } from '../core/messages';
import type { FailureKind } from '../core/messages';
import { setSettingsForTesting } from '../core/settings';
import { showToast } from '../platform/toast';
import type { MediaItem, Resolution } from '../resolution/resolution';
import { LocalStore, localStore } from '../store/obj_box';
import {
  graphAnswer,
  graphImage,
  graphSidecar,
  graphVideo,
  legacyAnswer,
  mediaInfoAnswer,
  picture,
  picVersion,
  profileInfoAnswer,
  profileUser,
  reelsAnswer,
  reelsMediaAnswer,
  todayPostAnswer,
  v1Carousel,
  v1Image,
  v1StoryItem,
  v1Video,
  storyItem,
  url,
  userInfoAnswer,
  videoVersions,
} from '../test_support/answer_fixtures';
import { type Answer, LocalTestServer, type SeenRequest } from '../test_support/local_test_server';
import {
  olderImagePost,
  olderImageUrl,
  olderSidecarPost,
  olderVideoPost,
  olderVideoUrl,
} from '../test_support/older_legacy_answers';
import { mediaItem, postResolution } from '../test_support/resolutions';
import { testSettings } from '../test_support/settings_fixture';

/**
 * One server serves the whole suite, so its answers and its list of seen requests outlive a test
 * unless `server.reset()` clears them in `beforeEach`.
 */
let server: LocalTestServer;
let directory: string;
/**
 * The single timeline of a run. The navigation mock, the toast mock and the `run` helper append to
 * it, and one test adds the moment its requests arrive, so a page pushed before the dialog came
 * down would show as a wrong order.
 */
let events: string[];
/**
 * A media page as the tests compare it. `initialIndex` counts in the post's mixed list, not in the
 * two lists split by kind: for a video followed by an image, index 1 is the image, although that
 * image is `imageUrls[0]`.
 */
type ShownPage = {
  title: string;
  imageUrls: string[];
  videoUrls: string[];
  initialIndex: number;
  resolution: Resolution;
};
let mediaParams: ShownPage[];
/**
 * The spy on `console.log`. It keeps the test output quiet and holds the debug log lines, which
 * several tests read to check what was logged and what must not appear there.
 */
let log: jest.SpyInstance;
// The loading dialog's route as the stack shows it, for the back action to take.
let dialogToken = 0;

// The server's host, port included, is known only once it has started. Code that needs it must
// therefore run inside a hook or a test, or be wrapped in a function; a table built while the
// suites are being collected would find `server` still undefined.
beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());

// Puts the shared state back to a known start. The settings point both hosts at the local server,
// and the lookup profile is reset after them, the same order that `useLookups` keeps. The store is
// opened in a directory of its own, so a record made by one test cannot be found by the next.
beforeEach(async () => {
  server.reset();
  setSettingsForTesting(testSettings(server.host, server.host));
  lookupProfile.resetForTesting();
  headerValues.resetForTesting();
  resetDialogsForTesting();
  directory = mkdtempSync(join(tmpdir(), 'lumora-driver-'));
  localStore.set(await LocalStore.open(directory));
  events = [];
  mediaParams = [];
  // Navigation has no Node form: record what the driver and the dialog push and pop.
  jest.spyOn(navigatorState, 'dispatch').mockImplementation((action) => {
    // `dispatch` also takes a function in place of an action. Such a function has no `type` or
    // `payload` to read, so it leaves no event.
    if (typeof action === 'function') return;
    const payload = (action.payload ?? {}) as { name?: string; params?: unknown };
    // A pop carries no route name, so the mock counts any `POP` as the loading dialog going down.
    // A test in which some other page was popped would need a finer check here.
    if (action.type === 'POP') events.push('dialog down');
    else if (payload.name === 'LoadingDialog') {
      // Kept for the back action test, which has to hand `loadingDialogClosed` the token of the
      // dialog that is up at that moment.
      dialogToken = (payload.params as { token: number }).token;
      events.push('dialog up');
    } else if (payload.name === 'Profile') {
      // The parameter is renamed to `opened` because `link` is already the helper that builds
      // addresses on the test server.
      const { userName, link: opened } = payload.params as { userName: string; link: string };
      events.push(`profile ${userName} ${opened}`);
    } else if (payload.name === 'Media') {
      const { resolution } = payload.params as { resolution: Resolution };
      const params = {
        title: resolution.title,
        ...urlsOf(resolution.items),
        initialIndex: resolution.startAt,
        resolution,
      };
      // Kept beside the event because the event holds just the title. Tests that care about the
      // items, the start index or the identity of the lists read them from here.
      mediaParams.push(params);
      events.push(`media ${params.title}`);
    }
  });
  // What a person is told: a toast, or on the home screen its notice.
  jest.mocked(showToast).mockImplementation((text) => events.push(`said ${text}`));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Undoes what a test may have changed. The time limit is set again without a value because some
// tests shorten it to 100 or 200 ms. The toast mock is reset as well, calls included, since one
// test expects that no toast was shown at all. The store is let go before its directory is
// deleted.
afterEach(() => {
  globalHttp.setTimeLimitForTesting();
  jest.restoreAllMocks();
  jest.mocked(showToast).mockReset();
  localStore.resetForTesting();
  rmSync(directory, { recursive: true, force: true });
});

const missing = failureMessage('missing');
const changed = failureMessage('changed');
/**
 * A function and not a constant prefix, because `server.host` can be read only after the server
 * has started. Links built here carry the same host as the settings, which the legacy route needs
 * before it asks anything.
 */
const link = (path: string) => `https://${server.host}${path}`;
const newState = (): DriverState => ({ lastLink: '', items: [] });
/** The addresses of a list of items by kind, each kind in the post's order. */
function urlsOf(items: readonly MediaItem[]) {
  // Filtering keeps the order inside a kind but loses the order between kinds. Image a, video v,
  // image b gives images [a, b] and videos [v], so a test about the mixed order must look at
  // `state.items` itself.
  const of = (kind: MediaItem['kind']) =>
    items.filter((item) => item.kind === kind).map((item) => item.url);
  return { imageUrls: of('image'), videoUrls: of('video') };
}
const urls = (state: DriverState) => urlsOf(state.items);
/**
 * Status 200 matters here: the same GraphQL body sent with status 201 makes the driver move on to
 * the next route, as one of the tests below shows.
 */
const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });
/**
 * Reduces a record to its link and picture, so that `toEqual` checks the number and order of
 * records without depending on their other fields.
 */
const records = () =>
  localStore
    .get()
    .historyBox()
    .getAll()
    .map((record) => ({ url: record.url, imagePath: record.imagePath }));
/**
 * Lowercases the names but leaves values, order and repeated headers as they arrived, so header
 * order can be compared. A request that was not made gives an empty list, and the test then fails
 * on its expectation and not on a property of undefined.
 */
const lowerHeaders = (request: SeenRequest | undefined) =>
  (request?.rawHeaders ?? []).map(([name, value]) => [name.toLowerCase(), value]);

/** One run, its end told as the screen tells it: the home screen says it in its notice. */
async function run(state: DriverState, variant: DriverVariant, target: string) {
  // The two kinds of screen tell a failure differently. Where `toastsFailure` is set, the toast
  // mock has already added the "said" event; otherwise it is added here from the returned end.
  // Either way one failure gives one "said" event, so the same expected list serves both variants.
  const end = await _getDataFromLink(state, variant, target);
  if (end !== null && !variant.toastsFailure) events.push(`said ${end.message}`);
  return end;
}

async function resolve(
  path: string,
  variant: DriverVariant = historyPageVariant,
  state = newState(),
) {
  // The end is dropped and the state handed back, which suits tests that look at items and events.
  // Those that check the end itself call `run`. The default state is built anew on each call, so
  // two calls share one only when the test passes it in.
  await run(state, variant, link(path));
  return state;
}

describe('a post or reel link', () => {
  it('opens the media page with copies of the screen lists after the GraphQL lookup', async () => {
    server.answer(
      '/api/graphql',
      json(graphAnswer(graphSidecar('c', [graphImage('a'), graphVideo('v')]))),
    );
    const state = await resolve('/p/ABC/?igsh=xyz');

    // `lastLink` keeps the link as it was handed over, query included, while the history record
    // further down holds it without the query.
    expect(state.lastLink).toBe(link('/p/ABC/?igsh=xyz'));
    // The dialog has to be down before the media page is pushed; in the other order the pop would
    // take the page and not the dialog.
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
    expect(mediaParams[0]).toMatchObject({
      imageUrls: urls(state).imageUrls,
      videoUrls: urls(state).videoUrls,
    });
    expect(mediaParams[0]?.imageUrls).not.toBe(urls(state).imageUrls);
    expect(mediaParams[0]?.videoUrls).not.toBe(urls(state).videoUrls);
    expect(urls(state)).toMatchObject({
      imageUrls: [url('a_1080.jpg')],
      videoUrls: [url('v.mp4')],
    });
    // The recorded picture is the sidecar's own cover `c`, not its first child `a`, and the link
    // is stored without `?igsh=xyz`.
    expect(records()).toEqual([{ url: link('/p/ABC/'), imagePath: url('c_1080.jpg') }]);
    // The first route gave media, so the legacy address was not asked.
    expect(server.pathsSeen()).toEqual(['/api/graphql']);
  });

  it('gives each page its own copy of what it found', async () => {
    const state = newState();
    server.answer('/api/graphql', json(graphAnswer(graphImage('a'))));
    await resolve('/p/A/', homeScreenVariant, state);
    server.answer('/api/graphql', json(graphAnswer(graphVideo('v'))));
    await resolve('/reel/B/', homeScreenVariant, state);
    // The second run replaces the items and does not add to them: the image of the first post is
    // gone from the state although the same state object was used.
    expect(urls(state)).toMatchObject({ imageUrls: [], videoUrls: [url('v.mp4')] });
    expect(mediaParams.map((params) => params.title)).toEqual(['Post', 'Reel']);
    // The first page still shows, and saves, its own post.
    expect(mediaParams[0]).toMatchObject({ imageUrls: [url('a_1080.jpg')], videoUrls: [] });
    // An identity check. `_openMediaPage` maps the items into a new array of new objects; if the
    // page shared the state's array, a later run could change what an open page shows and saves.
    expect(mediaParams[0]?.resolution.items).not.toBe(state.items);
  });

  it('starts a link handed over during a run once that run has ended', async () => {
    const state = newState();
    // The answer is a function, so it runs when the request arrives. It tells the two posts apart
    // by the shortcode in the request body and notes the arrival in `events`, which places the
    // requests between the dialog events.
    server.answer('/api/graphql', (request) => {
      const shortcode = request.body.toString().includes('"shortcode":"A"') ? 'a' : 'b';
      events.push(`asked ${shortcode}`);
      return json(graphAnswer(graphSidecar('c', [graphImage(shortcode), graphVideo(shortcode)])));
    });
    // The second comes in as a share does, while the first waits for its answer.
    const first = run(state, homeScreenVariant, link('/p/A/?img_index=2'));
    // Started without awaiting the first, so it arrives while that run is still under way on the
    // same state.
    const second = run(state, homeScreenVariant, link('/reel/B/'));
    // Already the second link, before its run has begun: `lastLink` is set at the moment of the
    // call, not when the run's turn comes.
    expect(state.lastLink).toBe(link('/reel/B/'));
    await Promise.all([first, second]);
    // The two runs do not interleave. The second dialog goes up and the second request goes out
    // after the first page is open, so there is one loading dialog at a time.
    expect(events).toEqual([
      'dialog up',
      'asked a',
      'dialog down',
      'media Post',
      'dialog up',
      'asked b',
      'dialog down',
      'media Reel',
    ]);
    // `img_index=2` becomes start index 1 for the first link. The second link has no `img_index`
    // and starts at 0, so the position of the earlier link does not carry over.
    expect(mediaParams).toMatchObject([
      { imageUrls: [url('a_1080.jpg')], videoUrls: [url('a.mp4')], initialIndex: 1 },
      { imageUrls: [url('b_1080.jpg')], videoUrls: [url('b.mp4')], initialIndex: 0 },
    ]);
  });

  // The page keeps the post's order, so img_index=n is its n-th page.
  it.each([
    ['1', 0],
    ['2', 1],
    ['3', 0],
  ])('opens img_index=%s of a video-then-image sidecar on page %p', async (position, page) => {
    // `img_index` counts from 1 and the page index from 0. With two items, "1" gives page 0 and
    // "2" gives page 1, while "3" lies past the end and falls back to page 0.
    server.answer(
      '/api/graphql',
      json(graphAnswer(graphSidecar('c', [graphVideo('v'), graphImage('a')]))),
    );
    await resolve(`/p/ABC/?img_index=${position}`);
    expect(mediaParams[0]).toMatchObject({ initialIndex: page });
  });

  it.each([
    ['the home screen', homeScreenVariant, ['ABC']],
    ['the history page', historyPageVariant, []],
  ])('writes the shortcode piece to the debug log on %s only', async (_, variant, lines) => {
    server.answer('/api/graphql', json(graphAnswer(graphImage('a'))));
    await resolve('/p/ABC/', variant);
    // The whole list of logged lines is compared, so on the home screen one successful run writes
    // exactly "ABC", and on the history page it writes nothing.
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it.each([
    ['status 500', { status: 500, body: '' }],
    ['status 201', { status: 201, body: JSON.stringify(graphAnswer(graphImage('a'))) }],
    ['a body that is not JSON', { status: 200, body: '<html></html>' }],
    ['an empty result for a link not yet recorded', json({})],
  ])('falls back to the legacy lookup on %s', async (_, answer) => {
    // Four ways in which the first route does not count as answered. The status 201 row carries a
    // complete post with picture `a`; the expected picture `p` below shows that this body was set
    // aside and the legacy answer used.
    server.answer('/api/graphql', answer);
    server.answer(
      '/p/ABC/',
      json(legacyAnswer({ product_type: 'feed', image_versions2: picture('p') })),
    );
    const state = await resolve('/p/ABC/');
    expect(server.pathsSeen()).toEqual(['/api/graphql', '/p/ABC/']);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
    expect(urls(state).imageUrls).toEqual([url('p_1080.jpg')]);
  });

  it('reads an IGTV link as a post', async () => {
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
    // No GraphQL answer is set for this test, so the first route yields nothing and the legacy
    // route supplies the post. The legacy request keeps the `/tv/` path of the link.
    expect(server.pathsSeen()).toEqual(['/api/graphql', '/tv/ABC/']);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
    expect(records()).toEqual([{ url: link('/tv/ABC/'), imagePath: url('t_1080.jpg') }]);
  });
});

describe('the legacy lookup', () => {
  // Makes the first route fail so that the tests of this block reach the legacy route. The failed
  // request is still counted: `server.seen[0]` is the GraphQL request and the legacy one is
  // `server.seen[1]`.
  beforeEach(() => server.answer('/api/graphql', { status: 500, body: '' }));

  it('sends the header map as it is, in order, to the cut link with the legacy query', async () => {
    headerValues.replace([
      ['x-ig-app-id', '1'],
      ['cookie', 'sessionid=s'],
      ['user-agent', 'UA'],
    ]);
    server.answer('/p/ABC/', json(legacyAnswer({ image_versions2: picture('p') })));
    await resolve('/p/ABC/?igsh=1');
    const request = server.seen[1];
    // The link's own `igsh=1` is cut off before the legacy query is put on, so the two do not mix.
    expect(request?.target).toBe('/p/ABC/?__a=1&__d=dis');
    // The filter drops headers the client adds by itself and keeps the arrival order, so this also
    // checks that the three headers go out in the order of the map.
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
    // Where a video's cover ends up depends on the kind of post. In the carousel the covers `c1`
    // and `c2` stay out of the images and the last one, `c2`, goes into the history. A reel uses
    // its cover for the history alone. A single feed video shows the cover as an image too.
    expect(urls(state)).toMatchObject({ imageUrls: images, videoUrls: videos });
    expect(records()).toEqual([{ url: link('/p/ABC/'), imagePath }]);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
  });

  it.each([
    [
      'an image',
      olderImagePost,
      '',
      [olderImageUrl('119504183_3321', 1080)],
      [],
      olderImageUrl('119504183_3321', 1080),
      0,
    ],
    [
      'a video with its cover',
      olderVideoPost,
      '',
      [],
      [olderVideoUrl('119622016_3322')],
      olderImageUrl('119622016_3322_cover', 1080),
      0,
    ],
    [
      'a sidecar of image, video, image, video, at its fourth item',
      olderSidecarPost,
      '?img_index=4',
      [olderImageUrl('119504183_3401', 1080), olderImageUrl('119504183_3403', 1080)],
      [olderVideoUrl('119622016_3402'), olderVideoUrl('119622016_3404')],
      olderImageUrl('119504183_3401', 1080),
      3,
    ],
  ])(
    'reads the answer of before 2021: %s',
    async (_, answer, query, images, videos, imagePath, initialIndex) => {
      server.answer('/p/CFc3vJ2Hk9a/', json(answer));
      const state = await resolve(`/p/CFc3vJ2Hk9a/${query}`);
      // The images and videos are compared by kind, but the start index counts through the mixed
      // list: in the sidecar of image, video, image, video, `img_index=4` gives index 3, which is
      // the second video.
      expect(urls(state)).toMatchObject({ imageUrls: images, videoUrls: videos });
      expect(mediaParams[0]).toMatchObject({ initialIndex });
      expect(records()).toEqual([{ url: link('/p/CFc3vJ2Hk9a/'), imagePath }]);
      expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
    },
  );

  it.each([
    ['status 404', { status: 404, body: '{}' }, missing],
    [
      'a redirect to a page that is not JSON',
      { status: 302, body: '', location: '/login/' },
      changed,
    ],
    ['no "items"', json({ status: 'ok' }), changed],
    ['an empty "items"', json({ items: [] }), missing],
    ['an older answer with a null media', json({ graphql: { shortcode_media: null } }), missing],
    [
      'an older answer whose sidecar has no children',
      json({ graphql: { shortcode_media: { __typename: 'GraphSidecar', display_url: 'x' } } }),
      changed,
    ],
  ])('takes the dialog down and says why on %s', async (_, answer, message) => {
    server.answer('/p/ABC/', answer);
    server.answer('/login/', { status: 200, body: '<html>' });
    await resolve('/p/ABC/');
    // The GraphQL route has failed with status 500 in these rows, yet the message comes from the
    // legacy route, so "missing" and "changed" outrank a server failure. The redirect row ends at
    // `/login/`, which is not Instagram's login page, and therefore counts as "changed" and not as
    // "login".
    expect(events).toEqual(['dialog up', 'dialog down', `said ${message}`]);
    expect(records()).toEqual([]);
  });

  it('opens a post of videos with no picture, recorded without one', async () => {
    server.answer(
      '/p/ABC/',
      json(
        legacyAnswer({
          product_type: 'carousel_container',
          carousel_media: [{ video_versions: videoVersions('v') }],
        }),
      ),
    );
    await resolve('/p/ABC/', homeScreenVariant);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
    // A post without any picture still gets its record; the missing picture is no reason to leave
    // the link out of the history.
    expect(records()).toEqual([{ url: link('/p/ABC/'), imagePath: '' }]);
  });

  it('never sends the header map to another host named in the link', async () => {
    // Another host name with the port of the test server. If the driver did follow the link there,
    // the request could land on this same server and show up in `pathsSeen()`. The one path seen
    // is the GraphQL request, which goes to the host from the settings.
    const elsewhere = `https://localhost:${server.host.split(':')[1]}/p/ABC/`;
    await run(newState(), homeScreenVariant, elsewhere);
    expect(server.pathsSeen()).toEqual(['/api/graphql']);
    expect(events).toEqual(['dialog up', 'dialog down', `said ${missing}`]);
  });
});

describe('recording', () => {
  it('keeps the first record of a link resolved twice, queries aside', async () => {
    server.answer('/api/graphql', json(graphAnswer(graphImage('first'))));
    await resolve('/p/ABC/');
    const [first] = localStore.get().historyBox().getAll();
    server.answer('/api/graphql', json(graphAnswer(graphImage('second'))));
    await resolve('/p/ABC/?igsh=again');
    // Compares the whole record and not just its link and picture, so a second run that rewrote
    // any field would be noticed. The second answer has another picture on purpose.
    expect(localStore.get().historyBox().getAll()).toEqual([first]);
    expect(first?.imagePath).toBe(url('first_1080.jpg'));
  });

  it('takes the first image when the thumbnail is empty', async () => {
    server.answer('/api/graphql', { status: 500, body: '' });
    server.answer(
      '/p/ABC/',
      json(legacyAnswer({ product_type: 'feed', image_versions2: picture('p') })),
    );
    await resolve('/p/ABC/');
    expect(records()).toEqual([{ url: link('/p/ABC/'), imagePath: url('p_1080.jpg') }]);
  });

  // The withdrawn post query now answers every post with a null media.
  const withdrawn = json({ data: { xdt_shortcode_media: null } });
  // What the legacy route may say after the post query found nothing: either no media as well,
  // which ends in a message, or a photo, which opens a page. The last column is the event the run
  // should end with.
  const legacyRows = [
    ['no media either', json(legacyAnswer({ product_type: 'feed' })), `said ${missing}`],
    ['a photo', json(legacyAnswer({ image_versions2: picture('p') })), 'media Post'],
  ] as const;
  const variants = [
    ['the home screen', homeScreenVariant],
    ['the history page', historyPageVariant],
  ] as const;

  it.each(
    variants.flatMap(([page, variant]) =>
      legacyRows.map(([name, answer, last]) => [page, name, variant, answer, last] as const),
    ),
  )(
    'opens no empty page for a recorded link, on %s, when the legacy route has %s',
    async (_, __, variant, legacy, last) => {
      // The first run puts the link into the history. The point of the test is the second run: a
      // known link with an empty answer must not open a page with nothing on it.
      server.answer('/api/graphql', json(graphAnswer(graphImage('a'))));
      await resolve('/p/ABC/', variant);
      server.answer('/api/graphql', withdrawn);
      server.answer('/p/ABC/', legacy);
      // Cleared so that the expectations below see the second run alone. The server's list is not
      // cleared, which is why `/api/graphql` stands twice in the expected paths.
      events.length = 0;
      mediaParams.length = 0;
      await resolve('/p/ABC/', variant);
      expect(server.pathsSeen()).toEqual(['/api/graphql', '/api/graphql', '/p/ABC/']);
      expect(events).toEqual(['dialog up', 'dialog down', last]);
      // `every` is true for an empty list, so this line also holds in the rows where no page
      // opens; the events above tell the two cases apart.
      expect(mediaParams.every((page) => page.imageUrls.length > 0)).toBe(true);
      // The picture is still `a` from the first run, even in the row where the second run found
      // photo `p`.
      expect(records()).toEqual([{ url: link('/p/ABC/'), imagePath: url('a_1080.jpg') }]);
    },
  );
});

describe('a story link', () => {
  const storyPath = '/stories/someuser/3300000000000000123';
  // Stands for what the resolver returns: an address whose `variables` parameter holds the owner's
  // id. The driver takes the id out of it and does not request this address; the reels query it
  // sends has a `query_hash` of its own and not "abc".
  const resolverUrl = `https://ig.test/graphql/query/?query_hash=abc&variables=${encodeURIComponent(
    '{"id":"4242","include_reel":true}',
  )}`;

  // Sets both steps of a story lookup: the resolver names the owner, then the reels query returns
  // the given items. Calling it again in the same test changes what the next run finds.
  function answerStory(items: object[]) {
    server.answer('/api/get-url', json({ data: resolverUrl, status: 'ok' }));
    server.answer('/graphql/query/', json(reelsAnswer(items)));
  }

  it('asks the resolver about the profile, then the reels query with the user id', async () => {
    headerValues.replace([['x-ig-app-id', '7']]);
    // The first item belongs to another story. The driver has to pick the item whose id equals the
    // last part of the link, not the first in the list.
    answerStory([storyItem('1', 'other', false), storyItem('3300000000000000123', 's', false)]);
    const state = await resolve(`${storyPath}?utm=x`);

    const [resolver, reels] = server.seen;
    expect(resolver?.method).toBe('POST');
    // The resolver is asked about the profile `/someuser`, not about the story link, so neither
    // the story id nor the `utm` query is sent to it.
    expect([...(resolver?.query.entries() ?? [])]).toEqual([['l', link('/someuser')]]);
    // Left out: what the fetch client adds of its own around the list.
    const added = ['host', 'connection', 'accept-language', 'accept-encoding', 'content-length'];
    // The complete list is compared, so an extra header would fail the test. The `x-ig-app-id` set
    // in the header map is absent here and present on the reels request below: the map goes to
    // Instagram and not to the resolver.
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
    expect(resolver?.body.length).toBe(0);
    expect(reels?.query.get('query_hash')).toBe('de8017ee0a7c9c45ec4260733d81ea31');
    // The id is sent with quotation marks as part of the text, so the list holds `"4242"` with its
    // quotes. The reels media route further down sends the same id bare.
    expect(JSON.parse(reels?.query.get('variables') ?? '')).toMatchObject({ reel_ids: ['"4242"'] });
    expect(lowerHeaders(reels)).toContainEqual(['x-ig-app-id', '7']);

    expect(events).toEqual(['dialog up', 'dialog down', 'media Story']);
    expect(urls(state)).toMatchObject({ imageUrls: [url('s_1080.jpg')], videoUrls: [] });
    expect(records()).toEqual([{ url: link(storyPath), imagePath: url('s_1080.jpg') }]);
  });

  it.each([
    ['exactly true: the video', true, [], [url('s.mp4')]],
    ['the text "true": the picture', 'true', [url('s_1080.jpg')], []],
  ])('"is_video" %s', async (_, isVideo, images, videos) => {
    // The flag has to be the boolean true. The text "true" leaves the item a picture, so a loose
    // truth test in the parser would change the second row. The history picture is the same in
    // both rows, as a video is recorded with its still.
    answerStory([storyItem('3300000000000000123', 's', isVideo)]);
    const state = await resolve(storyPath);
    expect(urls(state)).toMatchObject({ imageUrls: images, videoUrls: videos });
    expect(records()).toEqual([{ url: link(storyPath), imagePath: url('s_1080.jpg') }]);
  });

  it.each([
    ['the home screen', homeScreenVariant],
    ['the history page', historyPageVariant],
  ])('records a story that is gone and says so on %s', async (_, variant) => {
    answerStory([storyItem('3300000000000000999', 's', false)]);
    await resolve(storyPath, variant);
    expect(events).toEqual(['dialog up', 'dialog down', 'said Story not available']);
    // A story that is gone leaves a record, though without a picture. The failures tabled below,
    // where no list of items could be read, leave none.
    expect(records()).toEqual([{ url: link(storyPath), imagePath: '' }]);
  });

  // Both pages say the same: a resolver that names no owner and a reel with none are the story's
  // own failure, an answer of another shape is Instagram's.
  const failures: [string, () => void, string][] = [
    [
      'the resolver URL has no "variables"',
      () => {
        server.answer('/api/get-url', json({ data: 'https://ig.test/x' }));
        server.answer('/graphql/query/', json(reelsAnswer([])));
      },
      messages.storyNotAvailable,
    ],
    [
      'the reels answer holds no reel',
      () => {
        server.answer('/api/get-url', json({ data: resolverUrl }));
        server.answer('/graphql/query/', json({ data: { reels_media: [] } }));
      },
      messages.storyNotAvailable,
    ],
    [
      'the items are not a list',
      () => {
        server.answer('/api/get-url', json({ data: resolverUrl }));
        server.answer('/graphql/query/', json({ data: { reels_media: [{ items: {} }] } }));
      },
      changed,
    ],
  ];

  type FailureRow = [string, string, () => void, DriverVariant, string[]];
  // Crosses the three failures with the two screens, which makes six tests. The answers stay
  // wrapped in `setUp` because the table is built before the server has started and before
  // `beforeEach` clears the answers.
  const failureRows = failures.flatMap(([name, setUp, message]): FailureRow[] =>
    (
      [
        ['the home screen', homeScreenVariant],
        ['the history page', historyPageVariant],
      ] as const
    ).map(([page, variant]) => [
      name,
      page,
      setUp,
      variant,
      ['dialog up', 'dialog down', `said ${message}`],
    ]),
  );

  it.each(failureRows)('when %s, on %s', async (_, __, setUp, variant, expected) => {
    setUp();
    await resolve(storyPath, variant);
    expect(events).toEqual(expected);
    expect(records()).toEqual([]);
  });

  it('still opens a story the history could not keep', async () => {
    answerStory([storyItem('3300000000000000123', 's', false)]);
    // `recordFound` reaches the store through `historyBox()`, so throwing there acts like a disk
    // that cannot be written. `recordFound` catches the error, and the media page opens as usual.
    jest.spyOn(localStore.get(), 'historyBox').mockImplementation(() => {
      throw new Error('disk full');
    });
    await resolve(storyPath);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Story']);
  });

  it('keeps the first record and says so when the story has expired', async () => {
    answerStory([storyItem('3300000000000000123', 's', false)]);
    await resolve(storyPath);
    answerStory([]);
    await resolve(storyPath);
    // The first run left three events (dialog up, dialog down, page), so slicing at 3 leaves those
    // of the second run.
    expect(events.slice(3)).toEqual(['dialog up', 'dialog down', 'said Story not available']);
    // The second run found nothing to show, yet the record keeps the picture from the time the
    // story was still there.
    expect(records()).toEqual([{ url: link(storyPath), imagePath: url('s_1080.jpg') }]);
  });
});

/** Today's routes, as the settings file or "lookup_data" would select them. */
function useLookups(lookups: object) {
  // Must run after `beforeEach`, which sets plain settings. The profile is reset after the new
  // settings are in place, so the next lookup uses the routes given here.
  setSettingsForTesting({ ...testSettings(server.host, server.host), lookups });
  lookupProfile.resetForTesting();
}

const todayQuery = {
  docId: '27128499623469141',
  friendlyName: 'PolarisPostRootQuery',
  extraVariables: { __relay_internal__pv__PolarisAIGMMediaWebLabelEnabledrelayprovider: false },
};

describe("today's lookup routes", () => {
  const storyPath = '/stories/someuser/3300000000000000123';

  it('asks media info by the numeric id, with the session headers then the app headers', async () => {
    useLookups({ postRoutes: ['mediaInfo', 'legacy'] });
    headerValues.setLoginCookie('ds_user_id=1;sessionid=s;csrftoken=tok');
    server.answer(
      '/api/v1/media/1922949326347663701/info/',
      json(mediaInfoAnswer(v1Carousel([v1Image('a'), v1Video('b')]))),
    );
    // The shortcode is a number written in base 64 with the digits A–Z, a–z, 0–9, "-" and "_".
    // `BqvsDleB3lV` read that way is 1922949326347663701, the id in the path set above.
    const state = await resolve('/p/BqvsDleB3lV/?img_index=2');
    // With media info first in the list and answering, the legacy route is not asked, and the
    // link's `img_index` does not reach the request.
    expect(server.seen.map((request) => request.target)).toEqual([
      '/api/v1/media/1922949326347663701/info/',
    ]);
    const names = ['cookie', 'user-agent', 'x-ig-app-id', 'sec-fetch-site', 'x-asbd-id'];
    // The comparison keeps the arrival order: cookie, user agent and fetch headers come first, the
    // app headers after them. The value of `x-csrftoken` is "tok", the `csrftoken` part of the
    // stored cookie.
    expect(
      lowerHeaders(server.seen[0]).filter(([name]) =>
        [...names, 'x-ig-www-claim', 'x-requested-with', 'x-csrftoken'].includes(name ?? ''),
      ),
    ).toEqual([
      ['cookie', 'ds_user_id=1;sessionid=s;csrftoken=tok'],
      ['user-agent', expect.stringContaining('Mozilla/5.0')],
      ['sec-fetch-site', 'same-origin'],
      ['x-ig-app-id', '936619743392459'],
      ['x-asbd-id', '359341'],
      ['x-ig-www-claim', '0'],
      ['x-requested-with', 'XMLHttpRequest'],
      ['x-csrftoken', 'tok'],
    ]);
    expect(urls(state)).toMatchObject({
      imageUrls: [url('a_1440.jpg')],
      videoUrls: [url('b.mp4')],
    });
    // The picture kept is the cover of video `b`, not image `a` which stands first; the legacy
    // carousel above treats a video's cover the same way.
    expect(records()).toEqual([
      { url: link('/p/BqvsDleB3lV/'), imagePath: url('b_cover_640.jpg') },
    ]);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
  });

  it("sends today's post query with the profile's ids and extra variables", async () => {
    useLookups({ postRoutes: ['postQuery', 'mediaInfo'], postQuery: todayQuery });
    server.answer('/api/graphql', json(todayPostAnswer(v1Video('r'))));
    const state = await resolve('/reel/C0dEx1/');
    expect(server.pathsSeen()).toEqual(['/api/graphql']);
    const body = server.seen[0]?.body.toString() ?? '';
    // A form field in the body is its name, an empty line, the value and a line break. Matching
    // through the closing `\r\n` makes sure that the value ends there and is not the start of a
    // longer one.
    expect(body).toContain('name="doc_id"\r\n\r\n27128499623469141\r\n');
    expect(body).toContain('name="fb_api_req_friendly_name"\r\n\r\nPolarisPostRootQuery\r\n');
    // The closing brace belongs to the match: the profile's extra variables must come last in the
    // variables object, right after `hoisted_reply_id`.
    expect(body).toContain(
      '"hoisted_reply_id":"null","__relay_internal__pv__PolarisAIGMMediaWebLabelEnabledrelayprovider":false}',
    );
    expect(lowerHeaders(server.seen[0])).toContainEqual([
      'x-fb-friendly-name',
      'PolarisPostRootQuery',
    ]);
    expect(urls(state)).toMatchObject({ imageUrls: [], videoUrls: [url('r.mp4')] });
    expect(events).toEqual(['dialog up', 'dialog down', 'media Reel']);
  });

  it.each([
    ['a symbol outside the alphabet in its private tail', `/p/BqvsDleB3lV${'x'.repeat(27)}!/`],
    ['an id past 64 bits', '/p/QAAAAAAAAAA/'],
  ])('asks no media info for a shortcode with %s', async (_, path) => {
    useLookups({ postRoutes: ['mediaInfo'] });
    await resolve(path);
    // Both shortcodes are turned down before a request is made. In the first, the leading eleven
    // characters alone would give the valid id used above, but the "!" in the tail spoils the
    // whole. In the second, Q is 16 and ten A's are zeros, so the id is 16 × 64^10 = 2^64, one
    // more than 64 bits can hold.
    expect(server.seen).toEqual([]);
    expect(events).toEqual(['dialog up', 'dialog down', `said ${missing}`]);
  });

  it('goes on to the next route when one gives no media', async () => {
    useLookups({ postRoutes: ['postQuery', 'mediaInfo', 'legacy'], postQuery: todayQuery });
    server.answer('/api/graphql', json(todayPostAnswer(null)));
    server.answer('/api/v1/media/482584233761418119/info/', json(mediaInfoAnswer(v1Image('i'))));
    await resolve('/p/aye83DjauH/');
    // The post query answered with a null media and media info then delivered, so the third route
    // in the list was not tried.
    expect(server.pathsSeen()).toEqual(['/api/graphql', '/api/v1/media/482584233761418119/info/']);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
  });

  it.each([
    ['a "reels" map', 'reels' as const, '3300000000000000123'],
    ['a "reels_media" list with a numeric pk', 'list' as const, 3300000000000000123n.toString()],
  ])('resolves a story by reels media from %s', async (_, shape, pk) => {
    useLookups({ storyRoute: 'reelsMedia' });
    const resolverUrl = `https://ig.test/q?variables=${encodeURIComponent('{"id":"4242","x":1}')}`;
    server.answer('/api/get-url', json({ data: resolverUrl }));
    server.answer(
      '/api/v1/feed/reels_media/',
      json(
        reelsMediaAnswer('4242', [v1StoryItem('1', 'o', false), v1StoryItem(pk, 's', true)], shape),
      ),
    );
    const state = await resolve(storyPath);
    // Two requests in this order: the resolver gives the owner's id and the reels media route
    // takes it bare, as `reel_ids=4242`.
    expect(server.seen.map((request) => request.target)).toEqual([
      expect.stringMatching(/^\/api\/get-url\?l=/),
      '/api/v1/feed/reels_media/?reel_ids=4242',
    ]);
    expect(lowerHeaders(server.seen[1])).toContainEqual(['x-ig-app-id', '936619743392459']);
    expect(urls(state)).toMatchObject({ imageUrls: [], videoUrls: [url('s.mp4')] });
    // The page shows the video alone, while the history keeps the video's cover as its picture.
    expect(records()).toEqual([{ url: link(storyPath), imagePath: url('s_cover_1440.jpg') }]);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Story']);
  });
});

describe('a failed run says what happened', () => {
  // Gives the post query and the legacy route the same answer and returns a function, so the
  // answers are set inside the test, after the server has started and been reset.
  const both = (answer: Answer) => () => {
    server.answer('/api/graphql', answer);
    server.answer('/p/ABC/', answer);
  };
  const text = (status: number, body: string): Answer => ({ status, body });
  // Maps what comes over the wire to the kind of failure told. The body can outweigh the status: a
  // bare 401 means "login", but a 401 whose message asks to wait means "rate", even though it also
  // carries `require_login`.
  const signals: [string, () => void, FailureKind][] = [
    ['status 401', both(text(401, '{"message":"","status":"fail"}')), 'login'],
    ['status 403', both(text(403, '')), 'login'],
    [
      'a redirect to the login page',
      both({ status: 302, body: '', location: '/accounts/login/?next=%2Fp%2FABC%2F' }),
      'login',
    ],
    ['a redirect to the bare host', both({ status: 302, body: '', location: '/' }), 'login'],
    [
      'an answer that asks for a login',
      both(json({ require_login: true, status: 'fail' })),
      'login',
    ],
    ['status 429', both(text(429, '')), 'rate'],
    [
      'a 401 with a wait text',
      both(
        text(
          401,
          '{"message":"Please wait a few minutes before you try again.","require_login":true}',
        ),
      ),
      'rate',
    ],
    ['GraphQL error 1675004', both(json({ errors: [{ code: 1675004 }], data: null })), 'rate'],
    ['status 404', both(text(404, '')), 'missing'],
    ['GraphQL error 4630001', both(json({ errors: [{ code: 4630001 }], data: null })), 'missing'],
    [
      'no route with media',
      () => {
        // Both routes answer properly and simply hold no post, which counts as "missing". A body
        // whose shape is not recognised counts as "changed" instead.
        server.answer('/api/graphql', json({ data: { xdt_shortcode_media: null } }));
        server.answer('/p/ABC/', json({ items: [] }));
      },
      'missing',
    ],
    ['HTML where JSON was due', both(text(200, '<!DOCTYPE html><html></html>')), 'changed'],
    [
      'an incorrect query',
      both(json({ errors: [{ code: 1675002, message: 'Incorrect Query' }] })),
      'changed',
    ],
    ['JSON of no known shape', both(json({ result: 'ok' })), 'changed'],
    ['status 500', both(text(500, '')), 'server'],
    ['status 503', both(text(503, '')), 'server'],
    [
      'no answer within the time limit',
      () => {
        // The server holds its answer back, so the run can end by the time limit alone. 100 ms
        // keeps the test short, and `afterEach` sets the limit back.
        globalHttp.setTimeLimitForTesting(100);
        both({ status: 200, body: '', stall: 'head' })();
      },
      'server',
    ],
    [
      'a body that stops coming',
      () => {
        // Here the answer has begun and then stops in the middle of its JSON, so the time limit
        // must cover reading the body and not just the wait for the first byte.
        globalHttp.setTimeLimitForTesting(100);
        both({ status: 200, body: '{"data":', stall: 'body' })();
      },
      'server',
    ],
  ];
  // Two tests for each signal, one per screen, since the kind must be the same while the way of
  // telling it differs.
  const rows = signals.flatMap(([name, setUp, kind]) => [
    [name, 'the home screen', setUp, kind, homeScreenVariant] as const,
    [name, 'the history page', setUp, kind, historyPageVariant] as const,
  ]);

  it.each(rows)('on %s, on %s', async (_, __, setUp, kind, variant) => {
    setUp();
    // Following either redirect ends in an ordinary 200 page of HTML, which by itself would count
    // as "changed". The driver has to notice where it landed to call it "login".
    server.answer('/accounts/login/', text(200, '<html>login</html>'));
    server.answer('/', text(200, '<html>home</html>'));
    const end = await run(newState(), variant, link('/p/ABC/'));
    // The screen hears what the person was told, to offer another try where one may help.
    expect(end).toEqual({ kind, message: failureMessage(kind) });
    expect(events).toEqual(['dialog up', 'dialog down', `said ${failureMessage(kind)}`]);
    // The home screen says it once, in its notice; the history page in a long toast.
    if (variant.toastsFailure) {
      expect(jest.mocked(showToast)).toHaveBeenCalledWith(failureMessage(kind), 'long');
    } else {
      // On the home screen the "said" event above came from the `run` helper. A toast here would
      // tell the person twice.
      expect(showToast).not.toHaveBeenCalled();
    }
    expect(records()).toEqual([]);
  });

  it('says so when there is no connection', async () => {
    // Settings and link name the same unreachable address, so the legacy route accepts the link's
    // host and the failure comes from the connection, not from a refused host.
    setSettingsForTesting(testSettings('127.0.0.1:1', '127.0.0.1:1'));
    const end = await run(newState(), homeScreenVariant, 'https://127.0.0.1:1/p/ABC/');
    expect(end).toEqual({ kind: 'network', message: 'No internet connection' });
    expect(events).toEqual(['dialog up', 'dialog down', 'said No internet connection']);
  });

  it.each([
    [
      'a header value with a line break',
      () => headerValues.replace([['x-a', 'sec\nret-value']]),
      'x-a',
    ],
    [
      'a login cookie with a NUL',
      () => headerValues.setLoginCookie('ds_user_id=1;sessionid=abc\u0000defgh'),
      'cookie',
    ],
  ])('names the header, never its value, when fetch refuses %s', async (_, setUp, name) => {
    setUp();
    // With one route left, the debug line holds one failure, and the pattern below can expect
    // "legacy" right after the kind.
    useLookups({ postRoutes: ['legacy'] });
    await resolve('/p/ABC/');
    const lines = log.mock.calls.map(([line]) => String(line)).join('\n');
    expect(lines).toMatch(new RegExp(`lookup failed: network \\(legacy: .*${name}`));
    // The pieces lie on both sides of the line break and of the NUL, so a value that was cut at
    // the control character before being logged would still be found.
    for (const piece of ['sec', 'ret-value', 'sessionid=abc', 'defgh']) {
      expect(lines).not.toContain(piece);
    }
    expect(events).toEqual(['dialog up', 'dialog down', 'said No internet connection']);
  });

  it('names the most telling kind when the routes failed differently', async () => {
    server.answer('/api/graphql', text(500, ''));
    server.answer('/p/ABC/', text(429, ''));
    await resolve('/p/ABC/');
    // The second route's "rate" wins over the first route's "server", so the choice goes by kind
    // and not by the order of the routes.
    expect(events).toEqual(['dialog up', 'dialog down', `said ${failureMessage('rate')}`]);
    // The message names one kind, but the debug line lists both failures in the order the routes
    // ran, each with its route and cause.
    expect(log.mock.calls.at(-1)?.[0]).toMatch(
      /^lookup failed: server \(postQuery: HTTP 500 from .*\); rate \(legacy: /,
    );
  });

  const storyPath = '/stories/someuser/3300000000000000123';
  const resolverUrl = `https://ig.test/q?variables=${encodeURIComponent('{"id":"4242"}')}`;
  it.each<[string, Answer, FailureKind]>([
    ['a 401 of the reels query', text(401, ''), 'login'],
    ['an answer with no reels at all', json({ status: 'ok' }), 'login'],
    ['status 429', text(429, ''), 'rate'],
  ])(
    'shows the login or rate message for a story on %s, on both pages',
    async (_, answer, kind) => {
      // An answer without any reels member counts as "login" although its status is 200. An empty
      // `reels_media` list, tested earlier, means that the story is not available. `events` is
      // emptied per screen so that both are held to the same three events.
      for (const variant of [homeScreenVariant, historyPageVariant]) {
        events.length = 0;
        server.answer('/api/get-url', json({ data: resolverUrl }));
        server.answer('/graphql/query/', answer);
        await resolve(storyPath, variant);
        expect(events).toEqual(['dialog up', 'dialog down', `said ${failureMessage(kind)}`]);
      }
    },
  );

  // The resolver shares the Instagram host here, as in the preview; it is still not Instagram.
  it.each<[string, Answer]>([
    ['status 401', text(401, '{"message":"","status":"fail"}')],
    ['status 403', text(403, '')],
    ['status 429', text(429, '')],
    ['a redirect to the login page', { status: 302, body: '', location: '/accounts/login/' }],
    ['a redirect to the bare host', { status: 302, body: '', location: '/' }],
  ])('calls a story not available when the resolver gives %s, on both pages', async (_, answer) => {
    server.answer('/api/get-url', answer);
    server.answer('/accounts/login/', text(200, '<html>login</html>'));
    server.answer('/', text(200, '<html>home</html>'));
    for (const variant of [homeScreenVariant, historyPageVariant]) {
      events.length = 0;
      await resolve(storyPath, variant);
      expect(events).toEqual(['dialog up', 'dialog down', 'said Story not available']);
      if (variant.toastsFailure) {
        // This message is a short toast, while the failures tabled above use a long one.
        expect(jest.mocked(showToast)).toHaveBeenLastCalledWith('Story not available', 'short');
      }
    }
    // Without an owner id there is nothing to ask Instagram, so the run stops after the resolver.
    expect(server.pathsSeen()).not.toContain('/graphql/query/');
  });

  // It may answer another time, so these are worth a Try again.
  it.each<[string, () => void, FailureKind]>([
    ['status 500', () => server.answer('/api/get-url', text(500, '')), 'server'],
    ['status 503', () => server.answer('/api/get-url', text(503, 'busy')), 'server'],
    [
      'no answer in time',
      () => {
        globalHttp.setTimeLimitForTesting(200);
        server.answer('/api/get-url', { status: 200, body: '', stall: 'head' });
      },
      'server',
    ],
    [
      'no connection',
      () => setSettingsForTesting(testSettings(server.host, '127.0.0.1:1')),
      'network',
    ],
  ])('tells a resolver that gave %s as the %s kind', async (_, setUp, kind) => {
    // Unlike the refusals above, these keep their own kind, because `retryAfter` offers another
    // try for "server" and "network". In the last row the resolver alone is moved to an
    // unreachable address; the Instagram host still works.
    setUp();
    const end = await run(newState(), homeScreenVariant, link(storyPath));
    expect(end).toEqual({ kind, message: failureMessage(kind) });
    expect(server.pathsSeen()).not.toContain('/graphql/query/');
  });
});

describe('Cancel and the back action on the loading dialog', () => {
  const storyPath = '/stories/someuser/3300000000000000123';
  const resolverUrl = `https://ig.test/graphql/query/?query_hash=abc&variables=${encodeURIComponent(
    '{"id":"4242"}',
  )}`;
  const post = json(graphAnswer(graphImage('a')));
  const story = json(reelsAnswer([storyItem('3300000000000000123', 's', false)]));
  // Pressed as the request reaches the server, which then never answers (or answers late). The
  // back action takes the dialog's route itself, as the stack does.
  let stop = (): void => cancelShownLookup();
  // The server calls this when the request arrives, in the same process as the driver, so the
  // press falls exactly while that request is open. `stop` is read at that moment, which lets the
  // test choose the way of cancelling after the table has been built.
  const cancelOn = (answer: Answer) => () => {
    stop();
    return answer;
  };
  const never: Answer = { status: 200, body: '', stall: 'head' };

  // A row holds a name, a path, the answers and the paths that may be asked. Some rows also give
  // the following step a good answer, so a run that went on after the press would show up as an
  // extra request or as an opened page.
  const rows: [string, string, Record<string, Answer | (() => Answer)>, string[]][] = [
    [
      'while the first route runs',
      '/p/ABC/',
      { '/api/graphql': cancelOn(never), '/p/ABC/': json(legacyAnswer([])) },
      ['/api/graphql'],
    ],
    [
      'while the first route runs, whose answer comes after all',
      '/p/ABC/',
      { '/api/graphql': cancelOn({ ...post, delayMs: 20 }) },
      ['/api/graphql'],
    ],
    [
      'while the fallback route runs, after the first failed',
      '/p/ABC/',
      { '/api/graphql': { status: 500, body: '' }, '/p/ABC/': cancelOn(never) },
      ['/api/graphql', '/p/ABC/'],
    ],
    [
      'while the story resolver runs',
      storyPath,
      { '/api/get-url': cancelOn(never), '/graphql/query/': story },
      ['/api/get-url'],
    ],
    [
      "while Instagram's reels query runs",
      storyPath,
      { '/api/get-url': json({ data: resolverUrl }), '/graphql/query/': cancelOn(never) },
      ['/api/get-url', '/graphql/query/'],
    ],
    [
      "while the picture of a person's page is asked",
      '/someuser/',
      { '/api/v1/users/web_profile_info/': cancelOn(never) },
      ['/api/v1/users/web_profile_info/'],
    ],
    [
      'while the story resolver runs, whose answer comes after all',
      storyPath,
      { '/api/get-url': cancelOn({ ...json({ data: resolverUrl }), delayMs: 20 }) },
      ['/api/get-url'],
    ],
  ];

  // Cancel makes the dialog pop itself, which gives "dialog down". With the back action the stack
  // has already taken the route away and the dialog is merely told, so no pop follows. The token
  // is read at the press, when the dialog is up.
  const ways: [string, () => void, string[]][] = [
    ['Cancel', () => cancelShownLookup(), ['dialog up', 'dialog down']],
    ['the back action', () => loadingDialogClosed(dialogToken), ['dialog up']],
  ];

  // Two ways of stopping times seven moments give fourteen tests, all held to the same outcome.
  it.each(
    ways.flatMap(([way, press, shown]) => rows.map((row) => [way, ...row, press, shown] as const)),
  )(
    '%s %s ends the run at once, with nothing kept or told',
    async (_, __, path, answers, asked, press, shown) => {
      stop = press;
      for (const [at, answer] of Object.entries(answers)) server.answer(at, answer);
      const state = newState();
      // A user page is looked up from the person's page, which the other screens open.
      const variant = path === '/someuser/' ? profilePageVariant : homeScreenVariant;
      const end = await run(state, variant, link(path));

      // Null, as after a run that succeeded. `noticeAfter` turns a null end into no notice, so the
      // home screen stays silent after a cancel.
      expect(end).toBeNull();
      // Nothing asked after the Cancel; no page, no message, nothing in the history.
      expect(server.pathsSeen()).toEqual(asked);
      expect(events).toEqual(shown);
      expect(records()).toEqual([]);
      expect(state.items).toEqual([]);
      // Not a failure either, not even in the debug log.
      expect(log.mock.calls.flat().join('\n')).not.toMatch(/failed/);
      expect(isLoadingDialogShown()).toBe(false);
    },
  );
});

describe('the legacy request address', () => {
  beforeEach(() => server.answer('/api/graphql', { status: 500, body: '' }));

  it('carries no fragment, so its query reaches the server', async () => {
    server.answer('/p/A', json(legacyAnswer({ image_versions2: picture('p') })));
    await resolve('/p/A#B/');
    // The link is cut at "#", leaving `/p/A`. Had the query been added behind "#B/", it would have
    // been part of the fragment, which a client does not send.
    expect(server.seen[1]?.target).toBe('/p/A?__a=1&__d=dis');
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
  });
});

describe('a link that steers out of its path', () => {
  // Spellings of "." and ".." that an address parser may resolve: plain, percent-encoded, mixed,
  // and with backslashes, which count as "/" in web addresses. `/p/X\..\..\accounts\logout\` would
  // turn into `/accounts/logout/`, a path that has nothing to do with a post.
  const postPaths = [
    '/p/X\\..\\..\\accounts\\logout\\',
    '/p/X/..\\',
    '/p/X\\%2e%2e\\',
    '/p/\\.\\.\\..\\',
    '/p/X%5c..%5caccounts/',
    '/reel/X%5C/',
    '/p/../accounts/edit/',
    '/p/X/%2e%2E/accounts/logout/',
    '/p/X/%2E./',
    '/p/./A/',
    '/reel/X/.%2e/',
  ];
  const storyPaths = [
    '/stories/someuser\\..\\123',
    '/stories/someuser%5c/123',
    '/stories/someuser/%2e%2e/123',
    '/stories/./someuser/123',
  ];
  // Three post routes with eleven paths and two story routes with four give 41 tests. Each names a
  // single route, so a refusal by one cannot hide that another would have sent the request.
  const rows = [
    ...['postQuery', 'mediaInfo', 'legacy'].flatMap((route) =>
      postPaths.map((path) => [route, path, { postRoutes: [route] }, missing] as const),
    ),
    ...['reelsQuery', 'reelsMedia'].flatMap((route) =>
      storyPaths.map((path) => [route, path, { storyRoute: route }, missing] as const),
    ),
  ];

  it.each(rows)('is refused by %s before any request: %s', async (_, path, profile, toast) => {
    lookupProfile.applyRemoteText(JSON.stringify(profile));
    await resolve(path);
    expect(server.seen).toEqual([]);
    // `arrayContaining` accepts the three events in any order, and the length check below rules
    // out extra ones, such as a second message.
    expect(events).toEqual(expect.arrayContaining(['dialog up', 'dialog down', `said ${toast}`]));
    expect(events).toHaveLength(3);
  });
});

describe('an answer nested too deep to read', () => {
  const nested = `${'['.repeat(40_000)}${']'.repeat(40_000)}`;
  // The body is well-formed JSON: `head` opens the object and the last brace closes it. What makes
  // it unreadable is the depth of 40,000 lists, not a syntax error.
  const deep = (head: string): Answer => ({ status: 200, body: `${head}${nested}}` });
  it.each([
    [
      'the post query',
      '/p/ABC/',
      { postRoutes: ['postQuery'] },
      '/api/graphql',
      deep('{"data":'),
      changed,
    ],
    [
      'the legacy lookup',
      '/p/ABC/',
      { postRoutes: ['legacy'] },
      '/p/ABC/',
      deep('{"items":'),
      changed,
    ],
    [
      'the resolver, for the reels query',
      '/stories/someuser/1',
      { storyRoute: 'reelsQuery' },
      '/api/get-url',
      deep('{"data":'),
      messages.storyNotAvailable,
    ],
    [
      'the resolver, for reels media',
      '/stories/someuser/1',
      { storyRoute: 'reelsMedia' },
      '/api/get-url',
      deep('{"data":'),
      messages.storyNotAvailable,
    ],
  ])(
    'ends the run with one message when it comes from %s',
    async (_, path, profile, answered, answer, toast) => {
      lookupProfile.applyRemoteText(JSON.stringify(profile));
      server.answer(answered, answer);
      await resolve(path);
      // Depth gets the same message as any other answer the driver cannot read: "changed" from
      // Instagram's routes, and "Story not available" from the resolver, whose trouble is not
      // Instagram's.
      expect(events).toEqual(expect.arrayContaining(['dialog up', 'dialog down', `said ${toast}`]));
      expect(events).toHaveLength(3);
    },
  );
});

describe('a login failure while a session is stored', () => {
  const ended = 'Your Instagram session has ended. Log in again on the Account page.';
  const noSession = failureMessage('login');
  const cookie = 'ds_user_id=12345678901;sessionid=12345678901%3AEnDeD%3A27%3AAYd';
  const refused: Answer = { status: 401, body: '{"message":"","status":"fail"}' };

  // The cookie saved by the test would otherwise stay and change the login message in later tests.
  afterEach(() => removeLoginCookie());

  it.each([
    ['a post', '/p/ABC/', ['/api/graphql', '/p/ABC/']],
    ['a story', '/stories/someuser/3300000000000000123', ['/graphql/query/']],
  ])(
    'says the session has ended for %s, and asks for one when none is stored',
    async (_, path, refusing) => {
      // Set for both rows although the post does not use it. For the story it names the owner, so
      // the refusal comes from the reels query and not from the resolver.
      server.answer(
        '/api/get-url',
        json({ data: 'https://ig.test/q?variables=%7B%22id%22%3A%224242%22%7D' }),
      );
      for (const target of refusing) server.answer(target, refused);

      await resolve(path);
      // First run, no session stored: the message asks for one. The same refusal after
      // `saveLoginCookie` must say that the session has ended.
      expect(jest.mocked(showToast)).toHaveBeenLastCalledWith(noSession, 'long');

      await saveLoginCookie(cookie);
      await resolve(path);
      expect(jest.mocked(showToast)).toHaveBeenLastCalledWith(ended, 'long');
      // The session went out and was refused; nothing removed it.
      const sent = lowerHeaders(server.seen.at(-1)).find(([name]) => name === 'cookie');
      expect(sent?.[1]).toBe(cookie);
      expect(headerValues.hasLoginCookie()).toBe(true);
      // "EnDeD" stands in the middle of the cookie and in none of the messages, so finding it in
      // the log would mean that part of the cookie was written there.
      expect(JSON.stringify(log.mock.calls)).not.toContain('EnDeD');
    },
  );
});

describe('a user page link', () => {
  it.each([
    ['the home screen', homeScreenVariant],
    ['the history page', historyPageVariant],
  ])("opens the person's page from %s, asking and recording nothing", async (_case, variant) => {
    const state = newState();
    const end = await _getDataFromLink(state, variant, link('/some.one?igsh=abc'));
    expect(end).toBeNull();
    expect(state.lastLink).toBe(link('/some.one?igsh=abc'));
    // `_openProfilePage` cuts the query from the link, while `lastLink` above keeps it. No dialog
    // events appear, because nothing is looked up at this point.
    expect(events).toEqual([`profile some.one ${link('/some.one')}`]);
    expect(server.seen).toEqual([]);
    expect(records()).toEqual([]);
  });

  it('waits its turn behind a run that goes on', async () => {
    // The delay keeps the first run busy when the user page link arrives. Opening that page needs
    // no request, but it still has to wait, or it would be pushed on top of the loading dialog.
    server.answer('/api/graphql', { ...json(graphAnswer(graphImage('a'))), delayMs: 50 });
    const state = newState();
    const first = _getDataFromLink(state, homeScreenVariant, link('/p/ABC/'));
    const second = _getDataFromLink(state, homeScreenVariant, link('/someone/'));
    await Promise.all([first, second]);
    expect(events).toEqual([
      'dialog up',
      'dialog down',
      'media Post',
      `profile someone ${link('/someone/')}`,
    ]);
  });
});

describe("the picture on a person's page", () => {
  const profileInfoPath = '/api/v1/users/web_profile_info/';
  // The variant decides what a user page link means: here it looks up the picture, while on the
  // home screen and the history page the same link opens the person's page.
  const resolvePicture = (path: string) => resolve(path, profilePageVariant);

  it.each([
    ['a user page', '/someone/', 'someone'],
    ['a name ending in "p"', '/shop/', 'shop'],
    ['no trailing "/"', '/some.one', 'some.one'],
  ])('opens %s as its profile picture, asked by user name', async (_case, path, userName) => {
    server.answer(profileInfoPath, json(profileInfoAnswer(profileUser('51'))));
    const state = await resolvePicture(`${path}?igsh=abc`);

    // The user name is taken without "/" or query. `/shop/` ends in "p/", the letters that mark a
    // post's path, and still has to be read as a name.
    expect(server.seen.map((request) => request.target)).toEqual([
      `${profileInfoPath}?username=${userName}`,
    ]);
    expect(lowerHeaders(server.seen[0]).map(([name]) => name)).toEqual(
      expect.arrayContaining(['x-ig-app-id', 'x-asbd-id', 'x-ig-www-claim']),
    );
    expect(events).toEqual(['dialog up', 'dialog down', 'media Profile picture']);
    expect(urls(state)).toMatchObject({ imageUrls: [url('pic_320.jpg')], videoUrls: [] });
    expect(records()).toEqual([{ url: link(path), imagePath: url('pic_320.jpg') }]);
  });

  it.each([
    ['no HD member', { profile_pic_url_hd: undefined }, 'pic_150.jpg'],
    ['an HD member that is no web address', { profile_pic_url_hd: 'null' }, 'pic_150.jpg'],
    ['a private account', { is_private: true }, 'pic_320.jpg'],
  ])('takes the picture of an answer with %s', async (_case, members, file) => {
    server.answer(profileInfoPath, json(profileInfoAnswer(profileUser(51, members))));
    const state = await resolvePicture('/someone/');
    // The larger `pic_320.jpg` is used when the HD member is a web address; if it is absent or is
    // the text "null", the smaller `pic_150.jpg` takes its place. A private account makes no
    // difference. The id may come as a number, as here, or as text.
    expect(urls(state).imageUrls).toEqual([url(file)]);
  });

  it('with a session, asks the user info next and takes its largest picture', async () => {
    headerValues.setLoginCookie('ds_user_id=1;sessionid=s;csrftoken=tok');
    server.answer(profileInfoPath, json(profileInfoAnswer(profileUser('51'))));
    server.answer(
      '/api/v1/users/51/info/',
      json(
        userInfoAnswer({
          hd_profile_pic_url_info: picVersion(640),
          hd_profile_pic_versions: [picVersion(320), picVersion(1080)],
        }),
      ),
    );
    const state = await resolvePicture('/someone/');

    // The user info route needs the numeric id, which the first answer supplies, so the order of
    // the two requests is fixed.
    expect(server.pathsSeen()).toEqual([profileInfoPath, '/api/v1/users/51/info/']);
    for (const request of server.seen) {
      expect(lowerHeaders(request)).toEqual(
        expect.arrayContaining([
          ['cookie', 'ds_user_id=1;sessionid=s;csrftoken=tok'],
          ['x-csrftoken', 'tok'],
        ]),
      );
    }
    // The widths offered are 640 in the single member and 320 and 1080 in the list. The largest of
    // them wins, wherever it stands.
    expect(urls(state).imageUrls).toEqual([url('pic_1080.jpg')]);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Profile picture']);
  });

  it.each([
    ['fails', { status: 500, body: '' }],
    ['has no larger picture', json(userInfoAnswer({}))],
  ])('with a session, keeps the first picture when the user info %s', async (_case, answer) => {
    headerValues.setLoginCookie('ds_user_id=1;sessionid=s');
    server.answer(profileInfoPath, json(profileInfoAnswer(profileUser('51'))));
    server.answer('/api/v1/users/51/info/', answer);
    const state = await resolvePicture('/someone/');
    expect(server.pathsSeen()).toEqual([profileInfoPath, '/api/v1/users/51/info/']);
    // The second request is an extra. Its failure costs the better picture but does not fail the
    // run, which already has one to show.
    expect(urls(state).imageUrls).toEqual([url('pic_320.jpg')]);
  });

  it.each([
    ['a 404', { status: 404, body: '{"message":"User not found","status":"fail"}' }, 'unknown'],
    ['no user', json(profileInfoAnswer(null)), 'unknown'],
    ['no "data"', json({ status: 'ok' }), 'unknown'],
    ['a 401', { status: 401, body: '' }, 'login'],
    ['a 429', { status: 429, body: '' }, 'rate'],
    ['a user without an id', json(profileInfoAnswer(profileUser('x1'))), 'changed'],
  ])('shows one message for %s', async (_case, answer, kind) => {
    // "unknown" is a label of this table and not a failure kind. The end's kind is "missing", but
    // the words are about an account and not about a post. The last row's id `x1` is not a number,
    // so that answer counts as "changed".
    const text =
      kind === 'unknown' ? 'This account is not available.' : failureMessage(kind as FailureKind);
    server.answer(profileInfoPath, answer);
    const end = await run(newState(), profilePageVariant, link('/someone/'));
    expect(end).toEqual({ kind: kind === 'unknown' ? 'missing' : kind, message: text });
    expect(events).toEqual(['dialog up', 'dialog down', `said ${text}`]);
    expect(records()).toEqual([]);
  });
});

describe('a highlight link', () => {
  const highlightPath = '/stories/highlights/17900000000000001';
  const items = [
    v1StoryItem('3600000000000000011', 'a', false),
    v1StoryItem('3600000000000000012', 'v', true),
    v1StoryItem('3600000000000000013', 'c', false),
  ];
  // Gives undefined when no page was opened, so a test expecting 0 fails then as well.
  const firstPage = () => (mediaParams[0] as { initialIndex?: number } | undefined)?.initialIndex;

  it.each([
    ['the reels map', 'reels' as const],
    ['the reels list', 'list' as const],
  ])("shows every item of %s on one page, in the highlight's order", async (_case, shape) => {
    server.answer(
      '/api/v1/feed/reels_media/',
      json(reelsMediaAnswer('highlight:17900000000000001', items, shape)),
    );
    const state = await resolve(`${highlightPath}?igsh=1`);

    expect(server.seen.map((request) => request.target)).toEqual([
      '/api/v1/feed/reels_media/?reel_ids=highlight:17900000000000001',
    ]);
    expect(lowerHeaders(server.seen[0]).map(([name]) => name)).toEqual(
      expect.arrayContaining(['x-ig-app-id', 'x-asbd-id']),
    );
    expect(events).toEqual(['dialog up', 'dialog down', 'media Highlight']);
    // Read from `state.items` and not through `urls`, because splitting by kind would hide a video
    // that had moved out of its place between the two images.
    expect(state.items.map((item) => item.url)).toEqual([
      url('a_1440.jpg'),
      url('v.mp4'),
      url('c_1440.jpg'),
    ]);
    expect(firstPage()).toBe(0);
    expect(records()).toEqual([{ url: link(highlightPath), imagePath: url('a_1440.jpg') }]);
  });

  it.each([
    ['the video, by "<pk>_<owner id>"', '3600000000000000012_51234001', 1],
    ['the last image, by a bare pk', '3600000000000000013', 2],
    ['an item that is not there', '3600000000000000099_51234001', 0],
    ['a value that is no pk', 'x_1', 0],
  ])('opens at %s that story_media_id names', async (_case, storyMediaId, page) => {
    server.answer(
      '/api/v1/feed/reels_media/',
      json(reelsMediaAnswer('highlight:17900000000000001', items, 'reels')),
    );
    await resolve(`${highlightPath}?story_media_id=${storyMediaId}`);
    // The part of `story_media_id` before "_" is compared with the items' pks.
    // `3600000000000000012_51234001` names the second item and gives 1. A pk that is not in the
    // highlight, or a value that is no pk, falls back to 0.
    expect(firstPage()).toBe(page);
  });

  it.each([
    ['an empty highlight', reelsMediaAnswer('highlight:17900000000000001', [], 'reels'), 'missing'],
    ['another highlight', reelsMediaAnswer('highlight:1', items, 'list'), 'missing'],
    ['no reels at all', { status: 'ok' }, 'login'],
    [
      'items that are not a list',
      { reels: { 'highlight:17900000000000001': { items: 1 } } },
      'changed',
    ],
  ])('says what happened for %s on both screens', async (_case, answer, kind) => {
    // A missing highlight is worded as a story, not as a post. The second row returns another
    // highlight's items, and these must not be shown in place of the one asked for.
    const text =
      kind === 'missing' ? messages.storyNotAvailable : failureMessage(kind as FailureKind);
    for (const variant of [homeScreenVariant, historyPageVariant]) {
      events.length = 0;
      server.answer('/api/v1/feed/reels_media/', json(answer));
      await resolve(highlightPath, variant);
      expect(events).toEqual(['dialog up', 'dialog down', `said ${text}`]);
    }
    expect(records()).toEqual([]);
  });
});

describe("a person's current stories", () => {
  const resolverUrl = `https://ig.test/graphql/query/?variables=${encodeURIComponent('{"id":"4242","include_reel":true}')}`;

  it('asks the resolver about the owner and shows every story, opened at the first', async () => {
    server.answer('/api/get-url', json({ data: resolverUrl }));
    server.answer(
      '/graphql/query/',
      json(reelsAnswer([storyItem('1', 'v', true), storyItem('2', 'a', false)])),
    );
    const state = await resolve('/stories/some.one?igsh=1');

    // The resolver gets the owner's profile link, just as it does for a single story.
    expect(server.seen[0]?.query.get('l')).toBe(link('/some.one'));
    expect(server.pathsSeen()).toEqual(['/api/get-url', '/graphql/query/']);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Story']);
    expect(urls(state)).toMatchObject({
      imageUrls: [url('a_1080.jpg')],
      videoUrls: [url('v.mp4')],
    });
    expect((mediaParams[0] as { initialIndex?: number }).initialIndex).toBe(0);
    // The first story is a video, so the record's picture is that video's still, and the link is
    // kept without its query.
    expect(records()).toEqual([{ url: link('/stories/some.one'), imagePath: url('v_1080.jpg') }]);
  });

  it('reads the app-style reels media too', async () => {
    // The text names the story route alone. The resolver still supplies the owner's id, which is
    // the key `4242` in the answer below.
    lookupProfile.applyRemoteText('{"storyRoute":"reelsMedia"}');
    server.answer('/api/get-url', json({ data: resolverUrl }));
    server.answer(
      '/api/v1/feed/reels_media/',
      json(
        reelsMediaAnswer(
          '4242',
          [v1StoryItem('1', 'a', false), v1StoryItem('2', 'b', false)],
          'reels',
        ),
      ),
    );
    const state = await resolve('/stories/some.one/');
    expect(urls(state).imageUrls).toEqual([url('a_1440.jpg'), url('b_1440.jpg')]);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Story']);
  });

  it('says "Story not available" when the person has none', async () => {
    server.answer('/api/get-url', json({ data: resolverUrl }));
    server.answer('/graphql/query/', json({ data: { reels_media: [{ items: [] }] } }));
    await resolve('/stories/some.one');
    expect(events).toEqual(['dialog up', 'dialog down', 'said Story not available']);
  });
});

describe('the owner id routes', () => {
  const profileInfoPath = '/api/v1/users/web_profile_info/';
  const storyPath = '/stories/someone/3600000000000000001';

  beforeEach(() => {
    // Instagram's profile info comes first and the resolver second. The reels answer is filed
    // under id 51, so the story is found only if the route that answered gave that id.
    lookupProfile.applyRemoteText(
      '{"storyRoute":"reelsMedia","ownerIdRoutes":["profileInfo","resolver"]}',
    );
    server.answer(
      '/api/v1/feed/reels_media/',
      json(reelsMediaAnswer('51', [v1StoryItem('3600000000000000001', 's', false)], 'reels')),
    );
  });

  it('ask Instagram for the owner id and leave the resolver alone', async () => {
    server.answer(profileInfoPath, json(profileInfoAnswer(profileUser('51'))));
    await resolve(storyPath);
    expect(server.seen.map((request) => request.target)).toEqual([
      `${profileInfoPath}?username=someone`,
      '/api/v1/feed/reels_media/?reel_ids=51',
    ]);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Story']);
  });

  it('go on to the resolver when Instagram does not answer', async () => {
    server.answer(profileInfoPath, { status: 500, body: '' });
    server.answer(
      '/api/get-url',
      json({
        data: `https://ig.test/q?variables=${encodeURIComponent('{"id":"51","include_reel":true}')}`,
      }),
    );
    await resolve(storyPath);
    // The failed first route stays in the list of paths but leaves no message, since the resolver
    // could still name the owner.
    expect(server.pathsSeen()).toEqual([
      profileInfoPath,
      '/api/get-url',
      '/api/v1/feed/reels_media/',
    ]);
    expect(events).toEqual(['dialog up', 'dialog down', 'media Story']);
  });

  it('say the most telling failure when none gives the id', async () => {
    server.answer(profileInfoPath, { status: 401, body: '' });
    server.answer('/api/get-url', { status: 500, body: '' });
    await resolve(storyPath);
    // The 401 came first and the 500 last. "login" is told, so here too the kind decides and not
    // the order.
    expect(events).toEqual(['dialog up', 'dialog down', `said ${failureMessage('login')}`]);
  });
});

describe("a post a person's page already has", () => {
  // A function, because the links need the running server's host and because a new object per call
  // lets the page's copy be compared with a value the driver has not touched.
  const post = () =>
    postResolution([mediaItem('image', url('a.jpg')), mediaItem('video', url('v.mp4'))], {
      link: link('/p/CODE1/'),
      code: 'CODE1',
      thumbnail: url('a.jpg'),
    });

  it('opens its media page with no request, recorded under its own link', async () => {
    const state = newState();
    // Returns its end directly, not as a promise. With nothing to load there is no dialog either:
    // the events below are two pages and nothing else, while the history keeps one record for the
    // two openings.
    expect(_openFoundPost(state, profilePageVariant, post())).toBeNull();
    _openFoundPost(state, profilePageVariant, post());

    expect(events).toEqual(['media Post', 'media Post']);
    expect(mediaParams[0]?.resolution).toEqual(post());
    expect(server.seen).toEqual([]);
    expect(records()).toEqual([{ url: link('/p/CODE1/'), imagePath: url('a.jpg') }]);
    expect(urls(state)).toEqual({ imageUrls: [url('a.jpg')], videoUrls: [url('v.mp4')] });
  });

  it('still opens when the history cannot keep it', () => {
    jest.spyOn(localStore.get(), 'historyBox').mockImplementation(() => {
      throw new Error('disk full');
    });
    _openFoundPost(newState(), profilePageVariant, post());
    expect(events).toEqual(['media Post']);
    expect(log.mock.calls.flat()).toContain('link not recorded: disk full');
  });
});

describe('history rows of profile pictures and highlights', () => {
  it('reopen a highlight as it was found', async () => {
    server.answer(
      '/api/v1/feed/reels_media/',
      json(
        reelsMediaAnswer('highlight:17900000000000001', [v1StoryItem('1', 'a', false)], 'reels'),
      ),
    );
    await resolve('/stories/highlights/17900000000000001');
    await resolve('/stories/highlights/17900000000000001', historyPageVariant);
    const opened = ['dialog up', 'dialog down', 'media Highlight'];
    expect(events).toEqual([...opened, ...opened]);
    expect(records()).toHaveLength(1);
  });

  it("reopen a profile picture as the person's page, whose picture looks it up again", async () => {
    server.answer('/api/v1/users/web_profile_info/', json(profileInfoAnswer(profileUser('51'))));
    await resolve('/someone/', profilePageVariant);
    await resolve('/someone/', historyPageVariant);
    await resolve('/someone/', profilePageVariant);
    const opened = ['dialog up', 'dialog down', 'media Profile picture'];
    // The middle run, from the history page, opens the person's page without a dialog. The picture
    // is looked up again when that page asks for it, and the two lookups share one record.
    expect(events).toEqual([...opened, `profile someone ${link('/someone/')}`, ...opened]);
    expect(records()).toHaveLength(1);
  });
});

describe('a run whatever happens on the way', () => {
  beforeEach(() => server.answer('/api/graphql', json(graphAnswer(graphImage('a')))));

  it('still opens a post the history could not keep, with one debug line', async () => {
    jest.spyOn(localStore.get(), 'historyBox').mockImplementation(() => {
      throw new Error('disk full');
    });
    const end = await run(newState(), homeScreenVariant, link('/p/ABC/'));
    expect(end).toBeNull();
    expect(events).toEqual(['dialog up', 'dialog down', 'media Post']);
    expect(log.mock.calls.flat()).toContain('link not recorded: disk full');
  });

  it('ends with the dialog down and the "changed" message when opening the page throws', async () => {
    // Taken before the mock is replaced, so that the new one can pass the remaining actions on and
    // `events` still fills up.
    const dispatch = jest.mocked(navigatorState.dispatch).getMockImplementation();
    jest.spyOn(navigatorState, 'dispatch').mockImplementation((action) => {
      // The dialog itself is opened by a push as well. Waiting for "dialog down" lets that one
      // through and makes the push of the media page fail.
      if (
        typeof action !== 'function' &&
        action.type === 'PUSH' &&
        events.includes('dialog down')
      ) {
        throw new Error('the stack is gone');
      }
      dispatch?.(action);
    });
    const end = await run(newState(), homeScreenVariant, link('/p/ABC/'));
    // An error thrown while opening the page does not escape the run; it is told as the "changed"
    // kind, and the dialog is already down by then.
    expect(end).toEqual({ kind: 'changed', message: changed });
    expect(isLoadingDialogShown()).toBe(false);
    expect(events).toEqual(['dialog up', 'dialog down', `said ${changed}`]);
  });
});

describe('an answer of any size', () => {
  const many = 124_128;

  it.each<[string, string, string, () => unknown]>([
    [
      'a highlight of 124,128 items',
      '/stories/highlights/179',
      '/api/v1/feed/reels_media/',
      () =>
        reelsMediaAnswer(
          'highlight:179',
          Array.from({ length: many }, (_, index) => v1StoryItem(String(index + 1), 'h', false)),
          'reels',
        ),
    ],
    [
      'a legacy carousel of 124,128 children',
      '/p/ABC/',
      '/p/ABC/',
      () =>
        legacyAnswer({
          product_type: 'carousel_container',
          carousel_media: Array.from({ length: many }, () => ({ image_versions2: picture('c') })),
        }),
    ],
  ])(
    'shows the first 1,000 items of %s and ends with the dialog down',
    async (_, path, at, answer) => {
      // Sends the carousel row straight to the legacy route. The highlight row does not use post
      // routes and is unaffected.
      lookupProfile.applyRemoteText('{"postRoutes":["legacy"]}');
      server.answer(at, json(answer()));
      const end = await run(newState(), homeScreenVariant, link(path));
      expect(end).toBeNull();
      expect(isLoadingDialogShown()).toBe(false);
      // The list is cut to 1,000 items and the rest is counted in the debug log: 124,128 − 1,000 =
      // 123,128 left out. The run still ends as a success.
      expect(mediaParams[0]?.resolution.items).toHaveLength(1000);
      expect(log.mock.calls.flat()).toContain(
        `the answer holds more items than shown: ${many - 1000} left out`,
      );
    },
  );
});
