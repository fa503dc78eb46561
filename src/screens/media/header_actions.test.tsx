/*
 * Renders the two header actions on their own, presses them, and checks what reaches the
 * clipboard, the toast, the debug log and Linking. Each test starts from a resolution built by one
 * helper with a few fields overridden, and from settings made for localhost:8443, the host that
 * built addresses are expected on. The clipboard and toast functions are jest mocks throughout,
 * while openURL is spied on afresh for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { CopyCaptionAction, OpenInInstagramAction } from './header_actions';
import * as debugLogModule from '../../core/debug_log';
import { setSettingsForTesting } from '../../core/settings';
import { writeClipboardText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import type { Resolution } from '../../resolution/resolution';
import { testSettings } from '../../test_support/settings_fixture';

/**
 * jest.mocked changes the type only: both functions must already be mocks when the tests run, and
 * their call lists must start empty for each test.
 */
const clipboard = jest.mocked(writeClipboardText);
const toast = jest.mocked(showToast);
let openURL: jest.SpyInstance;

/**
 * `fields` is spread last, so an explicit null in a case replaces the default instead of falling
 * back to it.
 */
function resolutionOf(fields: Partial<Resolution> = {}): Resolution {
  return {
    kind: 'post',
    title: 'Post',
    link: 'https://localhost:8443/p/DEMO1/',
    code: 'DEMO1',
    id: null,
    items: [],
    startAt: 0,
    owner: { userName: 'demo_artist', fullName: 'Demo Artist', id: '51234001' },
    caption: null,
    takenAt: null,
    thumbnail: '',
    skipped: 0,
    ...fields,
  };
}

beforeEach(() => {
  setSettingsForTesting(testSettings('localhost:8443'));
  // Resolves to true, so the action has a promise to chain its catch on and no address is really
  // opened.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
  setSettingsForTesting(null);
});

/**
 * The style is an array that may hold `false` for the unpressed state; flattening it leaves one
 * object to read from.
 */
const targetOf = (name: string) => {
  const { minWidth, minHeight } = StyleSheet.flatten(
    screen.getByRole('button', { name }).props.style,
  );
  return [minWidth, minHeight];
};

describe('"Copy caption"', () => {
  const caption = 'Sunrise 🌅 over the bay\n\nSecond paragraph, #demo';

  it('puts exactly the caption on the clipboard and says "Caption copied"', async () => {
    render(<CopyCaptionAction resolution={resolutionOf({ caption })} />);
    expect(targetOf('Copy caption')).toEqual([48, 48]);
    // The async act lets the clipboard promise settle, so the toast shown in its `then` has
    // happened before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy caption' })));

    expect(clipboard.mock.calls).toEqual([[caption]]);
    expect(toast.mock.calls).toEqual([['Caption copied', 'short']]);
  });

  it('says nothing but a debug line when the clipboard refuses the text', async () => {
    const log = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
    // A resolved false takes the "refused" branch; a rejection would go to the catch and log a
    // different message.
    clipboard.mockResolvedValueOnce(false);
    render(<CopyCaptionAction resolution={resolutionOf({ caption })} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy caption' })));
    expect(toast).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([['caption not copied: the clipboard refused it']]);
    log.mockRestore();
  });

  it.each([
    ['no caption', null],
    ['an empty caption', ''],
  ])('is not shown with %s', (_case, empty) => {
    render(<CopyCaptionAction resolution={resolutionOf({ caption: empty })} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('"Open in Instagram"', () => {
  // Posts, reels and named profiles get an address built on the host, the others get their link
  // back. The profile picture shows the difference: its link has no closing slash but its address
  // has one, as it is built from the user name.
  it.each<[string, Partial<Resolution>, string]>([
    ['a post', {}, 'https://localhost:8443/p/DEMO1/'],
    [
      'a reel',
      { kind: 'reel', code: 'DEMOREEL', link: 'https://localhost:8443/reel/DEMOREEL/' },
      'https://localhost:8443/reel/DEMOREEL/',
    ],
    [
      'a story, as it was given',
      {
        kind: 'story',
        code: null,
        id: '3500000000000000001',
        link: 'https://localhost:8443/stories/demo_artist/3500000000000000001',
      },
      'https://localhost:8443/stories/demo_artist/3500000000000000001',
    ],
    [
      "a person's current stories",
      { kind: 'stories', code: null, link: 'https://localhost:8443/stories/demo_artist' },
      'https://localhost:8443/stories/demo_artist',
    ],
    [
      'a highlight, as it was given',
      {
        kind: 'highlight',
        code: null,
        id: '17900000000000001',
        link: 'https://localhost:8443/stories/highlights/17900000000000001/',
      },
      'https://localhost:8443/stories/highlights/17900000000000001/',
    ],
    [
      'a profile picture',
      { kind: 'profilePicture', code: null, link: 'https://localhost:8443/demo_artist' },
      'https://localhost:8443/demo_artist/',
    ],
    [
      'a profile picture whose answer named no one',
      {
        kind: 'profilePicture',
        code: null,
        owner: { userName: null, fullName: null, id: null },
        link: 'https://localhost:8443/demo_artist',
      },
      'https://localhost:8443/demo_artist',
    ],
  ])('opens the address of %s', async (_case, fields, address) => {
    render(<OpenInInstagramAction resolution={resolutionOf(fields)} />);
    expect(targetOf('Open in Instagram')).toEqual([48, 48]);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Open in Instagram' })),
    );
    expect(openURL.mock.calls).toEqual([[address]]);
  });
});
