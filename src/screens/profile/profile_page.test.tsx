/*
 * Runs the app from a pasted profile link to the grid, the post and login pages, and saving. What
 * outlives a single test is set up afresh around each one: the server's answers, the settings, the
 * pacing and a history store in its own temporary directory. A test scripts the timeline by
 * cursor, opens the page, and sends by hand the layout and scroll events that no real screen sends
 * here. It then checks the screen against the requests the server saw, the history records and the
 * calls to the mocked download.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pagePacing } from './page_pacing';
import { MyApp } from '../../app/main';
import * as debugLogModule from '../../core/debug_log';
import { setSettingsForTesting } from '../../core/settings';
import * as download from '../../download/download_file_on_device';
import { LocalStore, localStore } from '../../store/obj_box';
import {
  feedItem,
  manyOf,
  profileInfoAnswer,
  profileUser,
  timelineAnswer,
  url,
  v1Carousel,
  v1Image,
  v1Video,
} from '../../test_support/answer_fixtures';
import {
  type Answer,
  LocalTestServer,
  type SeenRequest,
} from '../../test_support/local_test_server';
import { testSettings } from '../../test_support/settings_fixture';

// The whole app over a local HTTPS server: a profile link opens the person's page, whose grid
// is read page by page from the timeline query (paced here without the wait, which the loader's
// own test holds to).

let server: LocalTestServer;
let directory: string;
/**
 * The mocked download; its recorded calls are what the saving tests check.
 */
let downloads: jest.SpyInstance;

const timelinePath = '/graphql/query';
const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });
/**
 * The cursor a timeline request carried, read from the JSON in its form field "variables". A
 * request without that field or without a cursor gives null, which stands for the first page.
 */
const afterOf = (request: SeenRequest) => {
  const variables = new URLSearchParams(request.body.toString()).get('variables') ?? '{}';
  const { after } = JSON.parse(variables) as { after?: string };
  return after ?? null;
};
const pagesAsked = () => server.seen.filter((request) => request.pathname === timelinePath);

/** Answers the timeline query by its cursor: page "c1" after the first, and so on. */
function answerPages(pages: Record<string, Answer>) {
  // A cursor the test has not scripted gets an empty object instead of a page, so a request for
  // the wrong page cannot pass for the right one.
  server.answer(timelinePath, (request) => pages[afterOf(request) ?? 'first'] ?? json({}));
}

const image = (code: string) => feedItem(code, v1Image(code));
/**
 * P1 to P12, which fill exactly four rows of three.
 */
const twelve = manyOf(12, (index) => image(`P${index + 1}`));

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  setSettingsForTesting(testSettings(server.host, server.host));
  // Requests of one profile still take turns; only the pause between them is gone.
  pagePacing.setSpacingForTesting(0);
  server.answer(
    '/api/v1/users/web_profile_info/',
    json(profileInfoAnswer(profileUser('51234010', { username: 'ana.lu', full_name: 'Ana Lu' }))),
  );
  // A new directory for each test, so the history starts empty and the tests can compare all of
  // its records.
  directory = mkdtempSync(join(tmpdir(), 'lumora-profile-'));
  localStore.set(await LocalStore.open(join(directory, 'obx-lumora')));
  // Nothing is fetched or written to the device: the mock resolves at once with an empty list.
  downloads = jest.spyOn(download, 'downloadMedia').mockResolvedValue([]);
  jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Brings back the usual spacing and drops the turns, which would otherwise carry over into the
  // next test.
  pagePacing.resetForTesting();
  // The store is closed while its holder can still give it, and before the directory under it is
  // removed.
  localStore.get().close();
  localStore.resetForTesting();
  rmSync(directory, { recursive: true, force: true });
});

const records = () =>
  localStore
    .get()
    .historyBox()
    .getAll()
    .map((record) => record.url);
const link = (path: string) => `https://${server.host}${path}`;
const tile = (code: string) => screen.getByTestId(`post-tile-${code}`);
/**
 * The codes of the tiles that are drawn, in screen order; "post-tile-" is 10 characters long. The
 * list draws only some rows of a long grid, so this can be fewer than the posts loaded.
 */
const tilesShown = () =>
  screen.queryAllByTestId(/^post-tile-/).map((node) => String(node.props.testID).slice(10));

/** Find on the home screen with a person's link; the person's page opens. */
async function openProfile(path = '/ana.lu/?igsh=1') {
  render(<MyApp />);
  fireEvent.changeText(await screen.findByPlaceholderText('Paste your link here'), link(path));
  await act(async () => fireEvent.press(screen.getByText('Find')));
  // Waits for the user name alone. The feed may still be loading when this returns, so tests wait
  // for the tiles themselves.
  expect(await screen.findByText('@ana.lu')).toBeTruthy();
}

/** The grid is laid out in a view of this height; the person is then near its end or not. */
async function layOut(height = 600) {
  // Without this event the view's height stays 0, and a grid of unknown height never counts as
  // near its end. The width of 412 gives tiles of 136 and rows of 138.
  await act(async () => {
    fireEvent(screen.getByTestId('post-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
    });
  });
}

describe("a person's page", () => {
  it('opens from their link with picture and name, and reads the grid page by page to its end', async () => {
    // The delay keeps the first page away long enough for "Loading…" to be seen.
    answerPages({
      first: { ...json(timelineAnswer(twelve, 'c1')), delayMs: 100 },
      c1: json(timelineAnswer([image('P13'), image('P14')], null)),
    });
    await openProfile();
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(await screen.findByText('Ana Lu')).toBeTruthy();
    await waitFor(() => expect(tilesShown()).toHaveLength(12));
    expect(screen.queryByText('Loading…')).toBeNull();

    // Four rows fill less than the view: the next page is asked without a scroll.
    await layOut();
    // Four rows are 552 high in a view of 600, so nothing is left below it and the grid asks by
    // itself.
    await waitFor(() => expect(tilesShown()).toContain('P14'));
    expect(pagesAsked().map(afterOf)).toEqual([null, 'c1']);
    expect(screen.queryByText('Loading…')).toBeNull();
    // The page itself is not in the history.
    expect(records()).toEqual([]);
  });

  it('asks the next page only when the person scrolls within two rows of the end', async () => {
    // 24 posts make eight rows, too many for the view to be near the end at the top.
    answerPages({
      first: json(timelineAnswer([...twelve, ...manyOf(12, (i) => image(`Q${i}`))], 'c1')),
      c1: json(timelineAnswer([image('LAST')], null)),
    });
    await openProfile();
    // No exact number here, as the list decides how many rows it draws at first.
    await waitFor(() => expect(tilesShown().length).toBeGreaterThan(0));
    await layOut(300);
    // At the top 804 of the 1104 lie below a view of 300, far more than the 276 that two rows
    // take.
    expect(pagesAsked()).toHaveLength(1);
    // Eight rows of 138: the view's bottom at 1000 leaves 104 below, within two rows.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('post-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 700 },
          contentSize: { width: 412, height: 1104 },
          layoutMeasurement: { width: 412, height: 300 },
        },
      });
    });
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
  });

  it('shows a failed first page in place of the grid, and Try again asks it again', async () => {
    answerPages({ first: { status: 503, body: '' } });
    // This path fails as well, so a first page cannot come by way of it either.
    server.answer('/api/get-url', { status: 503, body: '' });
    await openProfile();
    const notice = await screen.findByTestId('feed-retry');
    expect(notice).toHaveTextContent(/Instagram could not answer right now/);
    expect(screen.queryByTestId('post-grid')).toBeNull();

    answerPages({ first: json(timelineAnswer([image('P1')], null)) });
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(tilesShown()).toEqual(['P1']));
    expect(screen.queryByTestId('feed-retry')).toBeNull();
  });

  it('keeps the grid when a later page fails, and asks that page again on Try again', async () => {
    answerPages({ first: json(timelineAnswer(twelve, 'c1')), c1: { status: 429, body: '' } });
    await openProfile();
    await waitFor(() => expect(tilesShown()).toHaveLength(12));
    await layOut();
    // The exact text of the whole notice, so the button's label follows the message without a
    // space.
    expect(await screen.findByTestId('feed-retry')).toHaveTextContent(
      'Instagram is limiting requests. Try again in a few minutes.Try again',
    );
    expect(tilesShown()).toHaveLength(12);

    // Only c1 is scripted now: a retry that began again from the first page would get no posts and
    // P13 would not appear.
    answerPages({ c1: json(timelineAnswer([image('P13')], null)) });
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(tilesShown()).toContain('P13'));
    expect(pagesAsked().map(afterOf)).toEqual([null, 'c1', 'c1']);
  });

  it('says a login is needed in place of the grid, keeps the picture, and asks no second page', async () => {
    // The refusal comes with status 200, so it has to be recognised by the body and not by the
    // status.
    answerPages({
      first: json({ message: 'login_required', require_login: true, status: 'fail' }),
    });
    // The id inside this address is the one in the feed path answered below, which refuses too,
    // this time with a 401.
    server.answer(
      '/api/get-url',
      json({ data: 'https://x.test/q?variables=%7B%22id%22%3A%2251234010%22%2C%22x%22%3A1%7D' }),
    );
    server.answer('/api/v1/feed/user/51234010/', {
      status: 401,
      body: '{"message":"login_required"}',
    });
    await openProfile();

    expect(await screen.findByText("Log in to see @ana.lu's posts.")).toBeTruthy();
    expect(screen.getByTestId('profile-picture-image')).toBeTruthy();
    // The lookup of the person is left out; the rest must match exactly, which also shows that no
    // further page was asked.
    expect(server.pathsSeen().filter((path) => path !== '/api/v1/users/web_profile_info/')).toEqual(
      [timelinePath, '/api/get-url', '/api/v1/feed/user/51234010/'],
    );
    await act(async () => fireEvent.press(screen.getByText('Log in')));
    expect(await screen.findByText('Account')).toBeTruthy();
  });

  it('says a person with no posts has none', async () => {
    answerPages({ first: json(timelineAnswer([], null)) });
    await openProfile();
    expect(await screen.findByText('No posts yet.')).toBeTruthy();
    // With no posts there is nothing to choose, so the button that starts choosing is missing.
    expect(screen.queryByText('Select')).toBeNull();
  });
});

describe('a tile', () => {
  const carousel = feedItem('CAR', v1Carousel([v1Image('c1'), v1Video('c2')]));
  // The product type is what sets this apart from an ordinary video post.
  const reel = feedItem('REEL', v1Video('r'), { product_type: 'clips' });

  beforeEach(() => {
    answerPages({ first: json(timelineAnswer([image('P1'), carousel, reel, image('P4')], null)) });
  });

  it('opens its post from what the feed gave, with no request, recorded under its link', async () => {
    await openProfile();
    await waitFor(() => expect(tilesShown()).toHaveLength(4));
    // Taken once the grid is complete, so any request made by opening the post would raise the
    // number.
    const asked = server.seen.length;
    await act(async () => fireEvent.press(tile('CAR')));

    expect(await screen.findByText('1 / 2')).toBeTruthy();
    expect(screen.getByText('Post')).toBeTruthy();
    expect(server.seen).toHaveLength(asked);
    expect(records()).toEqual([link('/p/CAR/')]);

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await act(async () => fireEvent.press(tile('REEL')));
    expect(await screen.findByText('Reel')).toBeTruthy();
    // A reel is recorded under /reel/ and other posts under /p/, in the order they were opened.
    expect(records()).toEqual([link('/p/CAR/'), link('/reel/REEL/')]);
  });

  it('shows its mark and the smallest picture that covers it', async () => {
    await openProfile();
    await waitFor(() => expect(tilesShown()).toHaveLength(4));
    // Found by the props a tile gives its picture. Such a search can match both a component and
    // what it renders, so the check below asks which addresses are present, not how many.
    const sources = screen
      .UNSAFE_getAllByProps({ contentFit: 'cover', cachePolicy: 'memory-disk' })
      .map((node) => (node.props.source as { uri?: string }).uri);
    // A third of the test's window, in its device pixels, is less than 640: the 640 × 800 size
    // covers it, and the larger ones are left.
    expect(sources).toEqual(
      expect.arrayContaining([url('P1_640.jpg'), url('c1_640.jpg'), url('r_cover_640.jpg')]),
    );
    expect(sources.filter((source) => /_(1080|1440)\.jpg$/.test(source ?? ''))).toEqual([]);
    // P1 and P4 are single images and carry no mark. The reel has the mark of a video, though its
    // label calls it a reel.
    expect(screen.getAllByTestId(/^tile-mark-/).map((node) => node.props.testID)).toEqual([
      'tile-mark-carousel',
      'tile-mark-video',
    ]);
  });
});

describe('choosing and saving', () => {
  const carousel = feedItem('CAR', v1Carousel([v1Image('c1'), v1Video('c2')]));

  beforeEach(() => {
    answerPages({
      first: json(timelineAnswer([image('P1'), carousel, image('P3'), image('P4')], null)),
    });
  });

  it("starts with a long press, and saves every item of the chosen posts in the grid's order", async () => {
    await openProfile();
    await waitFor(() => expect(tilesShown()).toHaveLength(4));
    // The long press starts choosing and chooses the pressed tile at once, hence 1 and not 0.
    fireEvent(tile('P4'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent.press(tile('P1'));
    fireEvent.press(tile('P3'));
    fireEvent.press(tile('CAR'));
    // The second tap on P3 takes it out again: P4, P1 and the carousel remain, which makes 3.
    fireEvent.press(tile('P3'));
    expect(screen.getByText('3 selected')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Save 3')));

    // In the grid's order, each named by owner, post and place.
    expect(downloads.mock.calls).toEqual([
      [
        [
          { url: url('P1_1440.jpg'), name: 'ana.lu_P1_1' },
          { url: url('c1_1440.jpg'), name: 'ana.lu_CAR_1' },
          { url: url('c2.mp4'), name: 'ana.lu_CAR_2' },
          { url: url('P4_1440.jpg'), name: 'ana.lu_P4_1' },
        ],
      ],
    ]);
    // One record for each post, not for each file: the carousel gives two files but a single
    // record.
    expect(records()).toEqual([link('/p/P1/'), link('/p/CAR/'), link('/p/P4/')]);
    // Choosing ends with the save.
    expect(await screen.findByText('@ana.lu')).toBeTruthy();
    expect(screen.queryByText(/^Save \d/)).toBeNull();
  });

  it('starts with "Select" and ends with "Cancel", saving nothing', async () => {
    await openProfile();
    await waitFor(() => expect(tilesShown()).toHaveLength(4));
    fireEvent.press(screen.getByText('Select'));
    expect(screen.getByText('0 selected')).toBeTruthy();
    // Saving nothing does nothing and leaves choosing on: the next tap still chooses a tile and
    // does not open its post.
    fireEvent.press(screen.getByText('Save 0'));
    fireEvent.press(tile('P1'));
    expect(screen.getByText('Save 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));

    expect(screen.getByText('@ana.lu')).toBeTruthy();
    // Covers both the press on "Save 0" and the cancelled choice of P1.
    expect(downloads).not.toHaveBeenCalled();
    // Out of choosing, a tap opens the post again.
    await act(async () => fireEvent.press(tile('P1')));
    expect(await screen.findByText('1 / 1')).toBeTruthy();
  });
});

describe("the person's picture", () => {
  // An empty feed is enough, as these tests are about the picture above it.
  beforeEach(() => answerPages({ first: json(timelineAnswer([], null)) }));

  it('opens the "Profile picture" page by a lookup of their link', async () => {
    await openProfile();
    await act(async () => fireEvent.press(screen.getByLabelText('Profile picture')));
    expect(await screen.findByText('Profile picture')).toBeTruthy();
    // The page was opened from a link with a query; the record has the plain link of the person.
    expect(records()).toEqual([link('/ana.lu/')]);
  });

  it('offers Try again when Instagram could not answer', async () => {
    await openProfile();
    // Set only after the page has opened, since opening it needs the same path to answer. Only the
    // lookup started by pressing the picture meets the 503.
    server.answer('/api/v1/users/web_profile_info/', { status: 503, body: '' });
    await act(async () => fireEvent.press(screen.getByLabelText('Profile picture')));
    expect(await screen.findByTestId('retry-notice')).toHaveTextContent(
      /Instagram could not answer right now/,
    );
  });
});
