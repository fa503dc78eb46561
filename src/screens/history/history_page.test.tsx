import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { StackActions } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { format } from 'date-fns';
import { StyleSheet } from 'react-native';

import { HistoryPage } from './history_page';
import * as debugLogModule from '../../core/debug_log';
import { navigatorState } from '../../core/globals';
import * as driver from '../../lookup/run';
import { HistoryData } from '../../store/data_model';
import { LocalStore, localStore } from '../../store/obj_box';
import { renderPageOnStack } from '../../test_support/page_test_stack';

/**
 * Leaves out the id, so a test never picks one; it uses the id the record carries after put().
 */
type Fields = Partial<Omit<HistoryData, 'id'>>;

/**
 * Set anew before each test; damage() needs it to find the database file the current store works
 * on.
 */
let directory = '';

/**
 * Returns the same object it handed to the box, so that damage() can use its id. Object.assign
 * also copies keys whose value is undefined, so { url: undefined } really sets the field to
 * undefined, over any default of the class.
 */
function put(fields: Fields): HistoryData {
  const record = Object.assign(new HistoryData(), fields);
  localStore.get().historyBox().put(record);
  return record;
}

/** Overwrites a stored record's buffer with bytes that are no table. */
function damage(record: HistoryData): void {
  // A second connection to the file the store has open, so the bytes get in without passing the
  // store's own writing code. A page that is already open would not notice, so this has to come
  // before openHistory().
  const raw = new Database(join(directory, 'objects.sqlite'));
  raw
    .prepare('UPDATE HistoryData SET data = ? WHERE id = ?')
    .run(Buffer.from([0xff, 0, 0, 0]), record.id);
  // Closed at once, so that no extra handle is left when the directory is deleted after the test.
  raw.close();
}

/**
 * Asks the store and not the screen, so that a test can check that the two agree after a delete or
 * a clear.
 */
function storedUrls(): (string | undefined)[] {
  return localStore
    .get()
    .historyBox()
    .getAll()
    .map((record) => record.url);
}

/**
 * Anchored at both ends, so only a text that is a date and nothing else counts as one.
 */
const datePattern = /^\d\d\/\d\d\/\d{4}$/;

/**
 * The dates in row order. getAllByText throws when nothing matches, so this cannot assert an empty
 * list; those tests look for "No history found" instead.
 */
function shownDates(): string[] {
  return screen.getAllByText(datePattern).map((node) => String(node.props.children));
}

/**
 * Matches whole texts only, so the page title "History" is not counted. It throws on an empty
 * list, as shownDates() does.
 */
function shownLabels(): string[] {
  return screen
    .getAllByText(/^(Post|Story|Reel|Highlight|Profile picture)$/)
    .map((node) => String(node.props.children));
}

// A, B and C, made in that order, told apart by their dates.
const abc: Fields[] = [
  { url: 'https://h/p/A/', imagePath: 'https://h/a.jpg', date: new Date(2024, 0, 1, 9) },
  { url: 'https://h/stories/user/2/', imagePath: 'https://h/b.jpg', date: new Date(2024, 0, 2, 9) },
  { url: 'https://h/reel/C/', imagePath: 'https://h/c.jpg', date: new Date(2024, 0, 3, 9) },
];
/**
 * The dates of abc as a row prints them, day first: new Date(2024, 0, 2, 9) has month 0, January,
 * and becomes 02/01/2024.
 */
const abcDates = ['01/01/2024', '02/01/2024', '03/01/2024'];

async function openHistory() {
  await renderPageOnStack('History', HistoryPage);
}

/**
 * The ways to leave the dialog without a "Yes". The keys serve twice, as the rows of the test
 * table and as the words in the test names.
 */
const endings = {
  No: () => fireEvent.press(screen.getByText('No')),
  // The barrier is hidden from screen readers behind the modal card, as it should be.
  'a tap outside': () =>
    fireEvent.press(screen.getByTestId('confirm-barrier', { includeHiddenElements: true })),
  // Goes through the navigator and not through fireEvent, so it needs its own act() for the state
  // change to be drawn.
  back: () => act(() => navigatorState.goBack()),
};

// Runs before any page mounts, because HistoryPage fetches its box from localStore during its
// first render and keeps it.
beforeEach(async () => {
  // The list batches its cell updates on a timer; held here, run inside act at the end.
  jest.useFakeTimers();
  // mkdtempSync adds random characters to the prefix, so no test finds the records of another.
  directory = mkdtempSync(join(tmpdir(), 'lumora-history-'));
  localStore.set(await LocalStore.open(directory));
});

// The order matters: timers run while the tree is still mounted, then the tree goes, then real
// timers return, and the store is closed before its files are deleted.
afterEach(() => {
  // Only the timers already waiting are run; those they schedule in turn are not, so a timer that
  // renews itself cannot loop here.
  act(() => jest.runOnlyPendingTimers());
  cleanup();
  jest.useRealTimers();
  localStore.get().close();
  localStore.resetForTesting();
  rmSync(directory, { recursive: true, force: true });
});

describe('HistoryPage', () => {
  it('shows "No history found", and "Clear" on it asks nothing, also once the last row is gone', async () => {
    await openHistory();
    expect(screen.getByText('No history found')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear'));
    expect(screen.queryByText('Confirmation')).toBeNull();

    // The open page has already read an empty store and will not look again, so a second History
    // page is pushed to read this record.
    put(abc[0]!);
    await act(async () => {
      navigatorState.dispatch(StackActions.push('History'));
    });
    fireEvent.press(screen.getByLabelText('Delete'));
    fireEvent.press(screen.getByText('Yes'));
    // The page is now empty through its own delete and not through its first read; "Clear" has to
    // follow the current list, not what was read at the start.
    fireEvent.press(screen.getByText('Clear'));
    expect(screen.queryByText('Confirmation')).toBeNull();
    expect(screen.getByText('No history found')).toBeTruthy();
  });

  it('gives "Clear" a target of at least 48 by 48', async () => {
    await openHistory();
    // The button's style is an array that depends on the pressed state; flatten merges it into one
    // object from which the two sizes can be read.
    const { minWidth, minHeight } = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Clear' }).props.style,
    );
    expect([minWidth, minHeight]).toEqual([48, 48]);
  });

  it('lists A, B, C in the order they were made, with their labels and dates', async () => {
    // forEach also passes the index and the array, which put() ignores.
    abc.forEach(put);
    await openHistory();

    expect(shownLabels()).toEqual(['Post', 'Story', 'Reel']);
    expect(shownDates()).toEqual(abcDates);
  });

  // For row 1, B goes: the store keeps the links of A and C, and the dates left are 01/01/2024 and
  // 03/01/2024.
  it.each([0, 1, 2])(
    'deletes row %i after "Yes": exactly that record, later rows move up',
    async (i) => {
      abc.forEach(put);
      await openHistory();

      fireEvent.press(screen.getAllByLabelText('Delete')[i]!);
      expect(screen.getByText('Confirmation')).toBeTruthy();
      expect(screen.getByText('Are you sure you want to delete this item?')).toBeTruthy();
      fireEvent.press(screen.getByText('Yes'));

      // The page removes from the store by id but from its list by position, so both are compared
      // with the same expectation to show that they hit the same record.
      const kept = abc.filter((_, index) => index !== i);
      expect(storedUrls()).toEqual(kept.map((fields) => fields.url));
      expect(shownDates()).toEqual(abcDates.filter((_, index) => index !== i));
      expect(screen.queryByText('Confirmation')).toBeNull();
    },
  );

  it('shows "No history found" at once when the only row is deleted or the history cleared', async () => {
    put(abc[0]!);
    await openHistory();
    fireEvent.press(screen.getByLabelText('Delete'));
    fireEvent.press(screen.getByText('Yes'));
    expect(screen.getByText('No history found')).toBeTruthy();

    // The store is empty again by now, so these three are all that the newly pushed page reads.
    abc.forEach(put);
    await act(async () => {
      navigatorState.dispatch(StackActions.push('History'));
    });
    fireEvent.press(screen.getByText('Clear'));
    fireEvent.press(screen.getByText('Yes'));
    expect(storedUrls()).toEqual([]);
    expect(screen.getByText('No history found')).toBeTruthy();
  });

  // Builds every pair of dialog and ending, 2 × 3 = 6 cases, so that an ending added above is
  // tried on both dialogs without further work.
  it.each(
    (['delete', 'clear'] as const).flatMap((dialog) =>
      (Object.keys(endings) as (keyof typeof endings)[]).map((ending) => [dialog, ending] as const),
    ),
  )('leaves store and list alone when the %s dialog ends by %s', async (dialog, ending) => {
    abc.forEach(put);
    await openHistory();

    fireEvent.press(
      dialog === 'clear' ? screen.getByText('Clear') : screen.getAllByLabelText('Delete')[1]!,
    );
    expect(screen.getByText('Confirmation')).toBeTruthy();
    endings[ending]();

    expect(screen.queryByText('Confirmation')).toBeNull();
    expect(storedUrls()).toEqual(abc.map((fields) => fields.url));
    expect(shownDates()).toEqual(abcDates);
  });

  // Pairs each dialog with the box method its "Yes" calls, so that the failure hits exactly the
  // step under test.
  it.each([
    ['delete', 'remove'],
    ['clear', 'removeAll'],
  ] as const)('keeps the list as it was when the store fails to %s', async (dialog, operation) => {
    abc.forEach(put);
    // The spy sits on the box object itself, so it reaches the page as long as historyBox() hands
    // the page that same object.
    jest.spyOn(localStore.get().historyBox(), operation).mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    // Silenced, because the page logs the caught error through it.
    const log = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
    await openHistory();

    fireEvent.press(
      dialog === 'clear' ? screen.getByText('Clear') : screen.getAllByLabelText('Delete')[0]!,
    );
    fireEvent.press(screen.getByText('Yes'));
    log.mockRestore();

    // The store call throws before the list is changed, so all three rows stay, although the
    // dialog has closed.
    expect(shownDates()).toEqual(abcDates);
    expect(screen.queryByText('Confirmation')).toBeNull();
  });

  describe('with a record whose buffer is damaged', () => {
    const unreadable = 'Some entries could not be read.';

    it('lists the others with one line for it, and "Clear" takes them all', async () => {
      // map returns the stored records in the order A, B, C; A is skipped here because it stays
      // readable.
      const [, b, c] = abc.map(put);
      damage(b!);
      damage(c!);
      await openHistory();

      // getByText throws on more than one match, so this also shows that two damaged records give
      // a single line.
      expect(screen.getByText(unreadable)).toBeTruthy();
      expect(shownDates()).toEqual([abcDates[0]]);

      fireEvent.press(screen.getByText('Clear'));
      fireEvent.press(screen.getByText('Yes'));
      // Both counts matter: removing just the listed rows would leave the two damaged records
      // behind as unreadable: 2.
      expect(localStore.get().historyBox().getAllReadable()).toEqual({
        records: [],
        unreadable: 0,
      });
      expect(screen.queryByText(unreadable)).toBeNull();
      expect(screen.getByText('No history found')).toBeTruthy();
    });

    it('still deletes a readable row', async () => {
      const [, b] = abc.map(put);
      damage(b!);
      await openHistory();

      // B is damaged and not listed, so the rows are A and C and index 1 is C. The position counts
      // shown rows, not stored records.
      fireEvent.press(screen.getAllByLabelText('Delete')[1]!);
      fireEvent.press(screen.getByText('Yes'));

      expect(shownDates()).toEqual([abcDates[0]]);
      // Read with getAllReadable() because the damaged B is still in the store beside A.
      expect(
        localStore
          .get()
          .historyBox()
          .getAllReadable()
          .records.map((r) => r.url),
      ).toEqual([abc[0]!.url]);
      // A delete does not touch the notice, which is right here since B is still stored; only
      // "Clear" turns it off.
      expect(screen.getByText(unreadable)).toBeTruthy();
    });

    it('shows only the line, not "No history found", when no record can be read', async () => {
      damage(put(abc[0]!));
      await openHistory();

      // The list is empty, yet the empty text depends on the notice being off as well, so only the
      // notice may show.
      expect(screen.getByText(unreadable)).toBeTruthy();
      expect(screen.queryByText('No history found')).toBeNull();

      // Nothing is listed, yet the store holds a record: "Clear" still asks and takes it.
      fireEvent.press(screen.getByText('Clear'));
      fireEvent.press(screen.getByText('Yes'));
      expect(localStore.get().historyBox().getAllReadable()).toEqual({
        records: [],
        unreadable: 0,
      });
      expect(screen.getByText('No history found')).toBeTruthy();
    });
  });

  it('labels each row by the kind of its link, as the media page titles it', async () => {
    const rows: [string | undefined, string][] = [
      ['https://h/p/ABC/', 'Post'],
      // A story by a person whose name ends in "p" or "reel" is a story.
      ['https://h/stories/shop/123/', 'Story'],
      ['https://h/stories/bestreel/123', 'Story'],
      ['https://h/stories/user', 'Story'],
      ['https://h/reel/XYZ/', 'Reel'],
      ['https://h/tv/XYZ/', 'Post'],
      ['https://h/stories/highlights/17900000000000001', 'Highlight'],
      ['https://h/shop/', 'Profile picture'],
      // Of no known form: the oldest records were all posts.
      ['https://h/explore/', 'Post'],
    ];
    rows.forEach(([url]) => put({ url }));
    await openHistory();

    expect(shownLabels()).toEqual(rows.map(([, label]) => label));
  });

  it('names each row by the shortcode or the story owner from its link', async () => {
    // The name is the path segment after "p", "reel" or "stories", without the query:
    // "/p/ABC123/?igsh=1" gives "ABC123". With nothing after it, as in "/p/", the name is empty.
    const rows: [string | undefined, string][] = [
      ['https://h/p/ABC123/?igsh=1', 'ABC123'],
      ['https://h/reel/XYZ789', 'XYZ789'],
      ['https://h/stories/some.user/3500000000000000001/', '@some.user'],
      // A story whose owner is called "shop" still names its owner, whatever the title says.
      ['https://h/stories/shop/123/', '@shop'],
      ['https://h/stories/highlights/17900000000000001/', ''],
      ['https://h/p/', ''],
      ['https://h/', ''],
      [undefined, ''],
    ];
    rows.forEach(([url], index) => put({ url, date: new Date(2024, 0, index + 1) }));
    await openHistory();

    // Found by test id and not by text, so rows with an empty name keep their place in the list.
    const names = screen
      .getAllByTestId('history-item-name')
      .map((node) => String(node.props.children));
    expect(names).toEqual(rows.map(([, name]) => name));
  });

  it('lists a store written before rows named their item exactly as it did then', async () => {
    localStore.get().close();
    copyFileSync(
      join(__dirname, '../../store/test_files/history_four_fields.sqlite'),
      join(directory, 'objects.sqlite'),
    );
    localStore.set(await LocalStore.open(directory));
    await openHistory();

    // Titled by their links' kinds: a story by "snoop" is a story, though its link holds "p/".
    expect(shownLabels()).toEqual(['Post', 'Reel', 'Story', 'Highlight', 'Profile picture']);
    const names = screen.getAllByTestId('history-item-name').map((node) => node.props.children);
    expect(names).toEqual(['DEMO1', 'DEMOREEL', '@snoop', '', '']);
    const written = [1767225600123, 1767312000456, 1767484800001, 1767571200002, 1767657600003];
    expect(shownDates()).toEqual(written.map((ms) => format(new Date(ms), 'dd/MM/yyyy')));
    expect(screen.queryByTestId('history-caption')).toBeNull();
  });

  it('titles a named row by its kind and shows "@<userName>" and the caption line', async () => {
    const rows: [Fields, string, string, string | null][] = [
      [
        { url: 'https://h/p/A/', kind: 'post', userName: 'demo_artist', captionLine: 'Morning' },
        'Post',
        '@demo_artist',
        'Morning',
      ],
      // The stored kind wins over the link's rule ("shop" holds "p/").
      [
        { url: 'https://h/stories/shop/1', kind: 'story', userName: 'shop' },
        'Story',
        '@shop',
        null,
      ],
      [
        { url: 'https://h/stories/highlights/1/', kind: 'highlight', userName: 'demo_artist' },
        'Highlight',
        '@demo_artist',
        null,
      ],
      [{ url: 'https://h/stories/demo_today/', kind: 'stories' }, 'Story', '@demo_today', null],
      [
        { url: 'https://h/demo_today/', kind: 'profilePicture', userName: 'demo_today' },
        'Profile picture',
        '@demo_today',
        null,
      ],
      [{ url: 'https://h/reel/R/', kind: 'reel', captionLine: 'Loop' }, 'Reel', 'R', 'Loop'],
    ];
    rows.forEach(([fields], index) => put({ ...fields, date: new Date(2024, 0, index + 1) }));
    await openHistory();

    expect(shownLabels()).toEqual(rows.map(([, title]) => title));
    const names = screen.getAllByTestId('history-item-name').map((node) => node.props.children);
    expect(names).toEqual(rows.map(([, , name]) => name));
    const captions = screen.getAllByTestId('history-caption').map((node) => node.props.children);
    expect(captions).toEqual(
      rows.flatMap(([, , , caption]) => (caption === null ? [] : [caption])),
    );
  });

  // 23:59 is local time: read as UTC, the same moment would already be 6 March in zones west of
  // Greenwich.
  it.each([
    ['5 March 2024 as 05/03/2024', new Date(2024, 2, 5, 23, 59), '05/03/2024'],
    ["an absent date as today's", undefined, format(new Date(), 'dd/MM/yyyy')],
  ])('shows %s', async (_case, date, text) => {
    put({ url: 'https://h/p/A/', date });
    await openHistory();

    expect(shownDates()).toEqual([text]);
    // Today is shown, not stored.
    expect(localStore.get().historyBox().getAll()[0]?.date).toEqual(date);
  });

  // The row turns an absent path into '', so both cases start out as failed and no load is tried.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows the packaged picture when imagePath is %s', async (_case, imagePath) => {
    put({ url: 'https://h/p/A/', imagePath });
    await openHistory();

    expect(screen.getByTestId('history-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('history-thumbnail')).toBeNull();
  });

  it('falls back to the packaged picture when the thumbnail cannot load', async () => {
    put({ url: 'https://h/p/A/', imagePath: 'https://h/gone.jpg' });
    await openHistory();
    // Checked before the error, so that the packaged picture below is known to come from the
    // failed load and not from the first draw.
    expect(screen.queryByTestId('history-placeholder')).toBeNull();

    fireEvent(screen.getByTestId('history-thumbnail'), 'error', {
      nativeEvent: { error: 'not found' },
    });

    expect(screen.getByTestId('history-placeholder')).toBeTruthy();
  });

  it('reads the store once: a record added while the page is open is not shown', async () => {
    put(abc[0]!);
    await openHistory();
    // Stored behind the page's back. Opening the dialog and refusing it must not lead to another
    // read either.
    put(abc[1]!);
    fireEvent.press(screen.getByText('Clear'));
    fireEvent.press(screen.getByText('No'));

    expect(shownDates()).toEqual([abcDates[0]]);
  });

  it('runs the history-page driver over its own lists with the row url, the empty text when absent', async () => {
    const run = jest.spyOn(driver, '_getDataFromLink').mockResolvedValue(null);
    put({ url: 'https://h/p/A/?igsh=1', date: abc[0]!.date });
    put({ date: abc[1]!.date });
    await openHistory();

    fireEvent.press(screen.getByText(abcDates[0]!));
    fireEvent.press(screen.getByText(abcDates[1]!));

    expect(run.mock.calls.map(([, variant, link]) => [variant, link])).toEqual([
      [driver.historyPageVariant, 'https://h/p/A/?igsh=1'],
      [driver.historyPageVariant, ''],
    ]);
    const [first, second] = run.mock.calls.map(([state]) => state);
    run.mockRestore();
    expect(first).toBe(second);
    expect(first).toEqual({ lastLink: '', items: [] });
  });

  it('goes back to the screen below with the back chevron', async () => {
    await openHistory();
    fireEvent.press(screen.getByLabelText('Back'));
    // This text belongs to the screen that the test stack puts under the page.
    expect(await screen.findByText('Home stand-in')).toBeTruthy();
  });
});
