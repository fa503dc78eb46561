/*
 * Renders the recent strip on its own over a store opened in a temporary directory, so the tiles
 * come from records the tests put there. The strip reads the history when it mounts and again when
 * the listener it gave to whenShown is called. Records therefore go in before renderRecent, and a
 * later change to the store shows only after shown() has run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecentSaves } from './recent_saves';
import { HistoryData } from '../../store/data_model';
import { LocalStore, localStore } from '../../store/obj_box';

let directory = '';

beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), 'lumora-recent-'));
  localStore.set(await LocalStore.open(directory));
});

afterEach(() => {
  // Closed before the directory goes, so the store's files are not removed while it is still open.
  localStore.get().close();
  localStore.resetForTesting();
  rmSync(directory, { recursive: true, force: true });
});

function put(url: string, fields: Partial<HistoryData> = {}): HistoryData {
  // The caller's fields are spread last and win over the defaults. The empty imagePath starts a
  // tile on the packaged picture, so no image address is loaded.
  const record = Object.assign(new HistoryData(), {
    url,
    imagePath: '',
    date: new Date(),
    ...fields,
  });
  localStore.get().historyBox().put(record);
  // The stored object itself goes back, because a test needs the id it carries after put to remove
  // that record.
  return record;
}

/** The screen coming back, as the stack tells it. */
let shown: () => void = () => undefined;
function renderRecent(onOpen = jest.fn()) {
  render(
    <RecentSaves
      onOpen={onOpen}
      whenShown={(listener) => {
        // Kept so that a test can play the screen's focus event by calling it.
        shown = listener;
        return () => undefined;
      }}
    />,
  );
  return onOpen;
}

const titles = () =>
  screen.queryAllByTestId('recent-tile').map((tile) => tile.props.accessibilityLabel);

describe('Recent on the home screen', () => {
  it('shows nothing while the history is empty', () => {
    renderRecent();
    expect(screen.queryByText('Recent')).toBeNull();
  });

  it('lists the last six records, newest first, and opens the one tapped', () => {
    // Seven links against a limit of six: the oldest, /p/A/, falls off and the rest are reversed,
    // so /ana/ leads and the highlight sits at index 1.
    const links = [
      '/p/A/',
      '/reel/B/',
      '/stories/ana/1',
      '/p/C/',
      '/p/D/',
      '/stories/highlights/17',
      '/ana/',
    ];
    links.forEach((path) => put(`https://ig.test${path}`));
    const onOpen = renderRecent();
    expect(screen.getByText('Recent')).toBeOnTheScreen();
    expect(titles()).toEqual([
      'Open Profile picture',
      'Open Highlight',
      'Open Post',
      'Open Post',
      'Open Story',
      'Open Reel',
    ]);
    fireEvent.press(screen.getAllByTestId('recent-tile')[1]!);
    expect(onOpen).toHaveBeenCalledWith('https://ig.test/stories/highlights/17');
  });

  it('names the owner where the record keeps one', () => {
    put('https://ig.test/p/A/');
    put('https://ig.test/reel/B/', { userName: 'ana.lu', kind: 'reel' });
    renderRecent();
    expect(titles()).toEqual(['Open Reel by @ana.lu', 'Open Post']);
    expect(screen.getByText('@ana.lu')).toBeOnTheScreen();
  });

  it('follows the history: what was deleted or cleared there is gone when the screen is back', () => {
    const first = put('https://ig.test/p/A/');
    put('https://ig.test/reel/B/');
    renderRecent();
    expect(titles()).toEqual(['Open Reel', 'Open Post']);
    // Removing a record does not redraw the strip; the old tile would stay until shown() makes it
    // read again.
    localStore.get().historyBox().remove(first.id);
    act(() => shown());
    expect(titles()).toEqual(['Open Reel']);
    localStore.get().historyBox().removeAll();
    act(() => shown());
    expect(screen.queryByText('Recent')).toBeNull();
  });
});
