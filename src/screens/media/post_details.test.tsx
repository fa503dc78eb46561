/*
 * Checks which texts the details block shows for a result, what it leaves out when fields are
 * missing, and when the caption folds. Cases start from one complete result and override only the
 * fields they are about, then compare the visible texts in order. The test renderer does no
 * layout, so the fold cases must report a caption height themselves before they look for a button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PostDetails, postedDateText } from './post_details';
import type { Resolution } from '../../resolution/resolution';

// 3 January 2027 at noon UTC: the same day in every zone a test machine runs in.
const takenAt = Date.UTC(2027, 0, 3, 12) / 1000;

/**
 * The merge is shallow: a case that passes owner replaces all three of its members, so it has to
 * spell out each one.
 */
function resolutionOf(fields: Partial<Resolution> = {}): Resolution {
  return {
    kind: 'post',
    title: 'Post',
    link: 'https://localhost:8443/p/DEMO1/',
    code: 'DEMO1',
    id: null,
    items: [
      { kind: 'image', url: 'https://cdn.test/a.jpg', width: 1080, height: 1350, cover: null },
    ],
    startAt: 0,
    owner: { userName: 'demo_artist', fullName: 'Demo Artist', id: '51234001' },
    caption: 'Morning light over the bay',
    takenAt,
    thumbnail: 'https://cdn.test/a.jpg',
    skipped: 0,
    ...fields,
  };
}

/**
 * The early empty list is needed because getAllByText throws when nothing matches. The caption's
 * measuring copy is aria-hidden, which the query skips, so a caption is listed once.
 */
const shownTexts = () =>
  screen.queryByTestId('post-details') === null
    ? []
    : screen.getAllByText(/.+/).map((node) => String(node.props.children));

/** What the caption's unseen full copy measured, as the layout reports it. */
function captionLaidOutIn(lines: number): void {
  // The 20 must match the component's line height, which it divides by: 4 lines give a height of
  // 80, read back as 4. The hidden copy is found only with includeHiddenElements.
  fireEvent(screen.getByTestId('caption-measure', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 380, height: lines * 20 } },
  });
}

describe('postedDateText', () => {
  it.each([
    ['en-GB', '3 Jan 2027'],
    ['en-US', 'Jan 3, 2027'],
    ['de-DE', '3. Jan. 2027'],
  ])('gives the day without the time in %s', (locale, expected) => {
    // The locale is passed in, so the expected text does not hang on the machine's own setting.
    expect(postedDateText(takenAt, locale)).toBe(expected);
  });
});

describe('PostDetails', () => {
  it('shows "@<userName>", the full name, the posted date and the caption', () => {
    render(<PostDetails resolution={resolutionOf()} />);
    expect(shownTexts()).toEqual([
      '@demo_artist',
      'Demo Artist',
      postedDateText(takenAt),
      'Morning light over the bay',
    ]);
    // No locale is given here, so this checks the machine's default form for a time of day, which
    // a colon would give away.
    expect(postedDateText(takenAt)).not.toMatch(/:/);
  });

  it.each<[string, Partial<Resolution>, string[]]>([
    [
      'no user name',
      { owner: { userName: null, fullName: 'Demo Artist', id: null } },
      ['Demo Artist', postedDateText(takenAt), 'Morning light over the bay'],
    ],
    [
      'no full name, date or caption',
      { owner: { userName: 'demo_today', fullName: null, id: null }, takenAt: null, caption: null },
      ['@demo_today'],
    ],
    [
      'an empty full name and a blank caption',
      { owner: { userName: 'demo_today', fullName: '', id: null }, caption: ' \n ' },
      ['@demo_today', postedDateText(takenAt)],
    ],
    [
      'no owner and no date',
      { owner: { userName: null, fullName: null, id: null }, takenAt: null },
      ['Morning light over the bay'],
    ],
    [
      'nothing at all',
      { owner: { userName: null, fullName: null, id: null }, takenAt: null, caption: null },
      [],
    ],
  ])('leaves out what the result lacks: %s', (_case, fields, expected) => {
    render(<PostDetails resolution={resolutionOf(fields)} />);
    expect(shownTexts()).toEqual(expected);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('shows only the owner line for a profile picture', () => {
    // takenAt and the caption are still set in this result, so their absence comes from the kind
    // alone.
    const profile = resolutionOf({ kind: 'profilePicture', title: 'Profile picture', code: null });
    render(<PostDetails resolution={profile} />);
    expect(shownTexts()).toEqual(['@demo_artist', 'Demo Artist']);
  });

  it('folds a caption longer than two lines, and "more" and "less" open and fold it', () => {
    const caption = 'A long caption 🌅\nwith line breaks\nand more lines\nthan two';
    render(<PostDetails resolution={resolutionOf({ caption })} />);
    captionLaidOutIn(4);
    const shown = () => screen.getByTestId('caption');

    // The folded text is still passed whole; only numberOfLines cuts it, and undefined lifts the
    // limit.
    expect(shown().props.children).toBe(caption);
    expect(shown().props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'more' }));
    expect(shown().props.numberOfLines).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'less' }));
    expect(shown().props.numberOfLines).toBe(2);
  });

  // Two is the edge: the fold starts above two lines, so a caption that just fits gets no button.
  it.each([1, 2])('offers no fold for a caption of %i lines', (lines) => {
    render(<PostDetails resolution={resolutionOf()} />);
    captionLaidOutIn(lines);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
