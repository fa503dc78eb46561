/*
 * Drives FeedLoader through the real page pacing, with an ask function whose promises stay pending
 * until a test settles them. Each request is noted with its cursor and the fake time it was sent,
 * so the tests can check order, spacing and overlap, and the views given to onChange are collected
 * beside them. A test opens a loader, moves the clock, answers the newest request and reads the
 * loader's view.
 */
import { type AskPage, FeedLoader, type FeedView } from './feed_loader';
import { pagePacing } from './page_pacing';
import { failure, found, type Outcome } from '../../resolution/outcome';
import type { FeedCursor, FeedPage, FeedPost } from '../../resolution/profile_feed';
import { mediaItem, postResolution } from '../../test_support/resolutions';

// The feed's answers are held until a test lets them go, on a clock the test moves.

type Asked = {
  cursor: FeedCursor | null;
  at: number;
  answer: (outcome: Outcome<FeedPage>) => void;
};

let asked: Asked[];
let inFlight: number;
/**
 * The highest value inFlight has reached; 1 at the end of a test means no two requests overlapped.
 */
let mostAtOnce: number;
let views: FeedView[];
let log: jest.SpyInstance;

/**
 * Leaves the abort signal unread, so closing a loader does not settle an answer that is held here.
 */
const ask: AskPage = (cursor) =>
  new Promise((resolve) => {
    inFlight += 1;
    mostAtOnce = Math.max(mostAtOnce, inFlight);
    asked.push({
      cursor,
      at: Date.now(),
      answer: (outcome) => {
        inFlight -= 1;
        resolve(outcome);
      },
    });
  });

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  // The turns live in the pacing module and outlast a test. A request left unanswered would keep
  // the next test's request for the same profile waiting for ever.
  pagePacing.resetForTesting();
  asked = [];
  inFlight = 0;
  mostAtOnce = 0;
  views = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

const post = (code: string): FeedPost => ({
  resolution: postResolution([mediaItem('image', `https://cdn.test/${code}.jpg`)], { code }),
  mark: null,
  thumbnails: [],
});
const cursorAfter = (after: string): FeedCursor => ({ route: 'timelineQuery', after });
const page = (codes: string[], next: string | null): Outcome<FeedPage> =>
  found({ posts: codes.map(post), next: next === null ? null : cursorAfter(next), skipped: 0 });

function open(userName = 'ana.lu'): FeedLoader {
  const loader = new FeedLoader(userName, ask, (view) => views.push(view));
  loader.start();
  return loader;
}

/** Lets the clock run on, and the promises that were waiting for it. */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * The wait before the answer is how long the request took, 100 ms unless told otherwise. The wait
 * of 0 after it lets the promise chain run, so the loader has taken the page by the time this
 * returns.
 */
async function answerLast(outcome: Outcome<FeedPage>, after = 100): Promise<void> {
  await wait(after);
  asked.at(-1)?.answer(outcome);
  await wait(0);
}

const codesShown = (loader: FeedLoader) => loader.view.posts.map((each) => each.resolution.code);

describe('FeedLoader', () => {
  it('asks the first page at once and the next ones one at a time, 2 s after the one before', async () => {
    const loader = open();
    await wait(0);
    expect(asked).toHaveLength(1);
    expect(loader.view.end).toEqual({ kind: 'loading' });
    await answerLast(page(['A', 'B'], 'c1'));
    expect(loader.view).toEqual({ posts: [post('A'), post('B')], end: { kind: 'more' } });

    // The person scrolls to the end again and again while the next page waits its turn.
    loader.more();
    // The first call has already set the end to "loading", so this one asks nothing.
    loader.more();
    await wait(1_999);
    expect(asked).toHaveLength(1);
    expect(loader.view.end).toEqual({ kind: 'loading' });
    await wait(1);
    expect(asked.map((each) => each.cursor)).toEqual([null, cursorAfter('c1')]);
    loader.more();
    // This request takes 3 s, longer than the spacing, so the next one is only on time if the 2 s
    // count from its end and not from its start.
    await answerLast(page(['C'], 'c2'), 3_000);
    loader.more();
    await wait(2_000);
    await answerLast(page(['D'], null));

    expect(asked.map((each) => each.cursor)).toEqual([null, cursorAfter('c1'), cursorAfter('c2')]);
    // Measured from one sending to the next, which can only be longer than the pause after an
    // answer.
    const gaps = asked.slice(1).map((each, index) => each.at - (asked[index]?.at ?? 0));
    expect(gaps.every((gap) => gap >= 2_000)).toBe(true);
    expect(mostAtOnce).toBe(1);
    expect([codesShown(loader), loader.view.end]).toEqual([['A', 'B', 'C', 'D'], { kind: 'done' }]);

    loader.more();
    await wait(5_000);
    expect(asked).toHaveLength(3);
  });

  it('shows a failed first page in place of the grid, and Try again asks it again', async () => {
    const loader = open();
    await answerLast(failure('rate', '429'));
    expect(loader.view.end).toEqual({
      kind: 'failed',
      failure: failure('rate', '429'),
      first: true,
    });
    // Nothing is asked by scrolling a grid that failed.
    loader.more();
    // Longer than the spacing, so a request that was merely waiting its turn would have shown up
    // by now.
    await wait(5_000);
    expect(asked).toHaveLength(1);

    loader.retry();
    expect(loader.view.end).toEqual({ kind: 'loading' });
    // No 2 s wait here: the 5 s above have already used up the spacing since the failure.
    await wait(0);
    expect(asked.map((each) => each.cursor)).toEqual([null, null]);
    await answerLast(page(['A'], null));
    expect([codesShown(loader), loader.view.end]).toEqual([['A'], { kind: 'done' }]);
  });

  it('keeps what it has read when a later page fails, and asks that page again', async () => {
    const loader = open();
    await answerLast(page(['A'], 'c1'));
    loader.more();
    await wait(2_000);
    await answerLast(failure('server', '503'));
    expect(loader.view).toMatchObject({
      posts: [post('A')],
      end: { kind: 'failed', first: false },
    });

    // The cursor moves only when a page is taken, so after the failure it is still c1.
    loader.retry();
    await wait(2_000);
    await answerLast(page(['B'], null));
    expect(asked.map((each) => each.cursor)).toEqual([null, cursorAfter('c1'), cursorAfter('c1')]);
    expect(codesShown(loader)).toEqual(['A', 'B']);
  });

  it('shows each post once, and ends a feed whose cursor does not move', async () => {
    const loader = open();
    await answerLast(page(['A', 'B'], 'c1'));
    loader.more();
    await wait(2_000);
    // B has been shown already and is dropped, while C is added. The page was asked with c1 and
    // names c1 as the next, so the feed ends instead of asking it for ever.
    await answerLast(page(['B', 'C'], 'c1'));
    expect([codesShown(loader), loader.view.end]).toEqual([['A', 'B', 'C'], { kind: 'done' }]);
  });

  it('starts again when the page is opened anew, still 2 s after the last request of that profile', async () => {
    // Differs from the later "ana.lu" only in case, and the pacing must count both as one profile.
    const first = open('Ana.Lu');
    await answerLast(page(['A'], 'c1'));
    const endedAt = Date.now();
    first.more();
    await wait(500);
    // The second page is still waiting its turn, so it is never sent, and its turn hands on the
    // end time of the first page.
    first.close();
    const shown = views.length;

    const again = open('ana.lu');
    const other = open('someone.else');
    await wait(0);
    // The other profile is asked at once; this one counts from its last request's end.
    expect(asked.map((each) => each.cursor)).toEqual([null, null]);
    // With the 500 ms before closing this makes 1,999 ms since the first page ended, 1 ms short of
    // the spacing.
    await wait(1_499);
    expect(asked).toHaveLength(2);
    await wait(1);
    // The closed page sent nothing; the new one asks the first page again.
    expect(asked.map((each) => each.cursor)).toEqual([null, null, null]);
    expect(asked[2]?.at).toBe(endedAt + 2_000);
    // The closed loader still holds post A, so a view sent by it would show up here as one with
    // posts.
    expect(views.slice(shown).every((view) => view.posts.length === 0)).toBe(true);
    again.close();
    other.close();
  });

  it('never asks one profile twice at once, even from two pages', async () => {
    open();
    open();
    // However long the first request stays open, the second loader's request waits for it to end;
    // the 2 s start only then.
    await wait(10_000);
    expect(asked).toHaveLength(1);
    await answerLast(page([], null));
    await wait(1_999);
    expect(asked).toHaveLength(1);
    await wait(1);
    expect(asked).toHaveLength(2);
  });
});
