import { linkKindOf, linkTargetOf } from './link_kind';
import { holdsLink } from './links';
import { beforeQuery } from '../core/url_parts';

const host = 'https://www.instagram.com';

describe('the kind of a cut link', () => {
  it.each([
    // link path, cut path, kind, shortcode
    ['/p/ABC123/?igsh=xyz', '/p/ABC123/', 'post', 'ABC123'],
    ['/tv/ABC/', '/tv/ABC/', 'post', 'ABC'],
    ['/reel/XYZ789/', '/reel/XYZ789/', 'reel', 'XYZ789'],
    ['/reels/XYZ789/', '/reels/XYZ789/', 'reel', 'XYZ789'],
    // The older stored form keeps the owner's name first.
    ['/someuser/p/ABC/', '/someuser/p/ABC/', 'post', 'ABC'],
    ['/someuser/reel/ABC', '/someuser/reel/ABC', 'reel', 'ABC'],
    // The first segment names the kind; what follows the shortcode is not part of it.
    ['/reel/p/XY/', '/reel/p/XY/', 'reel', 'p'],
    ['/p/AB/p/CD/', '/p/AB/p/CD/', 'post', 'AB'],
    ['/p/ABC/media/', '/p/ABC/media/', 'post', 'ABC'],
    ['/p/A?b?c', '/p/A', 'post', 'A'],
    ['/p/ABC/?x=stories', '/p/ABC/', 'post', 'ABC'],
    // A shortcode ending in "p" stays a reel's.
    ['/reel/DToday_Clip/', '/reel/DToday_Clip/', 'reel', 'DToday_Clip'],
    ['/reel/Ap/?igsh=1', '/reel/Ap/', 'reel', 'Ap'],
    [`/p/${'A'.repeat(64)}/`, `/p/${'A'.repeat(64)}/`, 'post', 'A'.repeat(64)],
  ])('%s is a %s', (path, cutPath, kind, code) => {
    const cut = beforeQuery(`${host}${path}`);
    expect(cut).toBe(`${host}${cutPath}`);
    expect(linkTargetOf(cut)).toEqual({ kind, code });
  });

  it.each([
    ['/stories/someuser/123', { kind: 'story', owner: 'someuser', storyId: '123' }],
    ['/stories/someuser/123/', { kind: 'story', owner: 'someuser', storyId: '123' }],
    // Names that hold "p/" or "reel/" are people all the same.
    ['/stories/snoop/123', { kind: 'story', owner: 'snoop', storyId: '123' }],
    ['/stories/bestreel/123', { kind: 'story', owner: 'bestreel', storyId: '123' }],
    ['/stories/shop/123', { kind: 'story', owner: 'shop', storyId: '123' }],
    ['/stories/some.one', { kind: 'stories', owner: 'some.one' }],
    ['/stories/some.one/', { kind: 'stories', owner: 'some.one' }],
    [
      '/stories/highlights/17900000000000001',
      { kind: 'highlight', highlightId: '17900000000000001' },
    ],
    ['/stories/highlights/1/', { kind: 'highlight', highlightId: '1' }],
    [
      '/stories/highlights/12345678901234567890',
      { kind: 'highlight', highlightId: '12345678901234567890' },
    ],
    ['/some.one', { kind: 'profilePicture', userName: 'some.one' }],
    ['/some.one/', { kind: 'profilePicture', userName: 'some.one' }],
  ])('%s is %o', (path, target) => {
    expect(linkTargetOf(`${host}${path}`)).toEqual(target);
  });

  it.each([
    ['/p/ABC/', 'post'],
    ['/tv/ABC/', 'post'],
    ['/reel/ABC/', 'reel'],
    ['/reels/ABC/', 'reel'],
    ['/someuser/p/ABC/', 'post'],
    ['/stories/snoop/123', 'story'],
    ['/stories/bestreel/123', 'story'],
    ['/stories/someuser/123', 'story'],
    ['/stories/someuser', 'stories'],
    ['/stories/highlights/17900000000000001', 'highlight'],
    ['/someuser/', 'profilePicture'],
    // Under "highlights" only an id of 1 to 20 digits is a link at all.
    ['/stories/highlights/12a', null],
    ['/stories/highlights/%31', null],
    ['/stories/highlights/123456789012345678901', null],
    [`/stories/highlights/${'1'.repeat(31)}`, null],
    ['/stories/highlights/', null],
    ['/stories/highlights', null],
    ['/stories/highlights/17900000000000001/2', null],
    ['/stories/', null],
    ['/stories/someuser//', null],
    ['/stories/someuser/123/456', null],
    ['/stories/some-one/123', null],
    ['/stories/stories/x/9', null],
    ['/p/', null],
    ['/p/AB.C/', null],
    [`/p/${'A'.repeat(65)}/`, null],
    ['/reels/audio/', null],
    ['/someuser/tagged/', null],
    ['/explore/', null],
    ['/tv/', null],
    ['/', null],
  ])('%s is %s', (path, kind) => {
    expect(linkKindOf(`${host}${path}`)).toBe(kind);
  });

  it.each(['', 'www.instagram.com/p/ABC/', '/p/ABC/'])(
    '%j, which is no address, is nothing',
    (text) => {
      expect(linkKindOf(text)).toBeNull();
    },
  );
});

describe('holdsLink', () => {
  it.each([
    ['a post in a sentence', `see ${host}/p/ABC/ now`, 'www.instagram.com', true],
    ['a reel', `${host}/reel/ABC/`, 'www.instagram.com', true],
    ['a story', `${host}/stories/some.one/123`, 'www.instagram.com', true],
    ['a user page with a query', `${host}/some.one/?igsh=1`, 'www.instagram.com', true],
    ['a post on the configured host', 'https://localhost:8443/p/ABC/', 'localhost:8443', true],
    // The link reader gives a user page only as the whole text.
    ['a user page in a sentence', `see ${host}/some.one/`, 'www.instagram.com', false],
    ['a page of Instagram itself', `${host}/explore/`, 'www.instagram.com', false],
    // The link reader gives "/reels/" as "/reel/".
    ['a "/reels/" link', `${host}/reels/ABC/`, 'www.instagram.com', false],
    ['another host', 'https://example.com/p/ABC/', 'www.instagram.com', false],
    ['Instagram, when another host is configured', `${host}/p/ABC/`, 'localhost:8443', false],
    ['no link at all', 'just some words', 'www.instagram.com', false],
  ])('%s: %s', (_, text, instagramHost, expected) => {
    expect(holdsLink(text, instagramHost)).toBe(expected);
  });
});
