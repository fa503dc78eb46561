/*
 * Checks how free text becomes one Instagram link on the configured host. Tables of cases run
 * through `readLink`, covering the plain forms, highlight shares, refused texts, another host,
 * very long texts and the exact read limit. Many results are also given to `holdsLink`, so that
 * reader and link check agree, and `userPageNameOf` is tested against the site's own page names.
 * The cases share no changing state and may run in any order.
 */
import { userPageNameOf } from './link_forms';
import { readLimit, readLink } from './link_reader';
import { holdsLink } from './links';

const ig = 'https://www.instagram.com';

describe('readLink, with the configured host www.instagram.com', () => {
  // Each row is a label, the text and the link expected from it. For `/someuser/reels/C0dEx1/` the
  // segments are "someuser", "reels", "C0dEx1" and an empty one; the user name is dropped, "reels"
  // becomes "reel", and the rest is joined again as `/reel/C0dEx1/`. A story path with four filled
  // segments fits no plain story form, so it keeps its trailing "/".
  it.each([
    // what was pasted, offered or shared → what reaches the link check
    ['a bare post link', `${ig}/p/C0dEx1/`, `${ig}/p/C0dEx1/`],
    ['a bare reel link', `${ig}/reel/C0dEx1/`, `${ig}/reel/C0dEx1/`],
    ['a bare story link', `${ig}/stories/some.one/3500`, `${ig}/stories/some.one/3500`],
    // Story links: the address bar's trailing "/" goes, the query stays as it came.
    [
      'a story share link',
      'https://instagram.com/stories/some.one/3500?utm_source=ig_story_item_share&igshid=MTc4',
      `${ig}/stories/some.one/3500?utm_source=ig_story_item_share&igshid=MTc4`,
    ],
    [
      'a story link from the address bar',
      `${ig}/stories/some.one/3500/?utm_source=ig_story_item_share&igsh=MWx2dz`,
      `${ig}/stories/some.one/3500?utm_source=ig_story_item_share&igsh=MWx2dz`,
    ],
    [
      'a story link with "/" and no query',
      `${ig}/stories/some.one/3500/`,
      `${ig}/stories/some.one/3500`,
    ],
    [
      'a story link from the mobile host',
      'https://m.instagram.com/stories/some.one/3500/?igsh=MWx2dz',
      `${ig}/stories/some.one/3500?igsh=MWx2dz`,
    ],
    [
      'a story link from the bare host',
      'https://instagram.com/stories/some.one/3500/?igshid=MTc4',
      `${ig}/stories/some.one/3500?igshid=MTc4`,
    ],
    [
      'a story link with a fragment',
      `${ig}/stories/some.one/3500/#x`,
      `${ig}/stories/some.one/3500#x`,
    ],
    ['a story link with more segments', `${ig}/stories/a/1/b/`, `${ig}/stories/a/1/b/`],
    ['a share query', `${ig}/reel/C0dEx1/?igsh=MWx2dz`, `${ig}/reel/C0dEx1/?igsh=MWx2dz`],
    ['no www', 'https://instagram.com/p/C0dEx1/?img_index=3', `${ig}/p/C0dEx1/?img_index=3`],
    ['the mobile host', 'https://m.instagram.com/reel/C0dEx1/', `${ig}/reel/C0dEx1/`],
    ['capitals in scheme and host', 'HTTPS://WWW.Instagram.COM/p/C0dEx1/', `${ig}/p/C0dEx1/`],
    ['a user name before /p/', `${ig}/some_user.1/p/C0dEx1/`, `${ig}/p/C0dEx1/`],
    ['a user name before /reel/', `${ig}/someuser/reel/C0dEx1/?x=1`, `${ig}/reel/C0dEx1/?x=1`],
    ['/reels/', `${ig}/reels/C0dEx1/`, `${ig}/reel/C0dEx1/`],
    ['a user name before /reels/', `${ig}/someuser/reels/C0dEx1/`, `${ig}/reel/C0dEx1/`],
    ['a fragment', `${ig}/p/C0dEx1/#top`, `${ig}/p/C0dEx1/#top`],
    [
      'a sentence around a link',
      `Look at this reel! ${ig}/reels/C0dEx1/?igsh=abc. So good`,
      `${ig}/reel/C0dEx1/?igsh=abc`,
    ],
    ['a link in brackets', `(see https://instagram.com/p/C0dEx1/)`, `${ig}/p/C0dEx1/`],
    ['a link before non-ASCII text', `${ig}/p/C0dEx1/…😍`, `${ig}/p/C0dEx1/`],
    // A link ends where a blank would end it: controls, a backslash, an escaped backslash.
    ['a NUL after a link', `${ig}/p/C0dEx1/\u0000/accounts/logout/`, `${ig}/p/C0dEx1/`],
    ['a bell inside a link', `${ig}/p/C0dEx1/\u0007?next=1`, `${ig}/p/C0dEx1/`],
    ['an escape control', `${ig}/reel/C0dEx1\u001b[0m`, `${ig}/reel/C0dEx1`],
    ['a backslash', `${ig}/p/X\\..\\..\\accounts\\logout\\`, `${ig}/p/X`],
    ['an escaped backslash', `${ig}/p/X%5c..%5C..%5caccounts`, `${ig}/p/X`],
    ['a backslash in a story id', `${ig}/stories/a/1\\..\\`, `${ig}/stories/a/1`],
    ['two links: the first', `${ig}/p/FIRST/ and ${ig}/reel/SECOND/`, `${ig}/p/FIRST/`],
    [
      'another host first, then Instagram',
      `https://example.com/p/X/ or https://instagram.com/p/C0dEx1/`,
      `${ig}/p/C0dEx1/`,
    ],
    [
      'a profile link first, then a post',
      `https://instagram.com/someuser/ posted https://instagram.com/p/C0dEx1/`,
      `${ig}/p/C0dEx1/`,
    ],
    // User pages, for their profile pictures; any item link in the text goes first.
    ['a user page', 'https://instagram.com/someuser/', `${ig}/someuser/`],
    ['a user page without "/"', 'https://m.instagram.com/some.one_1', `${ig}/some.one_1/`],
    ['a user page the app shares', `${ig}/shop?igsh=MWx2dz`, `${ig}/shop/?igsh=MWx2dz`],
    ['a user page in a sentence', 'follow https://instagram.com/shop/, now!', `${ig}/shop/`],
    ['a user page, then a story', `${ig}/a/ or ${ig}/stories/a/1/`, `${ig}/stories/a/1`],
    // Highlights and a person's current stories.
    [
      'a highlight',
      `${ig}/stories/highlights/17900000000000001/`,
      `${ig}/stories/highlights/17900000000000001`,
    ],
    [
      'a highlight with a query',
      'https://instagram.com/stories/highlights/17900000000000001?igsh=MWx2',
      `${ig}/stories/highlights/17900000000000001?igsh=MWx2`,
    ],
    ['current stories', `${ig}/stories/some.one/?igsh=MWx2`, `${ig}/stories/some.one?igsh=MWx2`],
    [
      'current stories without "/"',
      'https://instagram.com/stories/some.one',
      `${ig}/stories/some.one`,
    ],
  ])('%s', (_case, text, expected) => {
    expect(readLink(text, 'www.instagram.com')).toBe(expected);
    // The reader and the link check are separate code: a plain form that `holdsLink` refused would
    // be found in the text and then go nowhere.
    expect(holdsLink(expected, 'www.instagram.com')).toBe(true);
    // Reading what it gave changes nothing, so a shared link read twice stays the same.
    expect(readLink(expected, 'www.instagram.com')).toBe(expected);
  });

  // base64 of "highlight:17900000000000001", standard and URL-safe alphabets alike.
  const shared = Buffer.from('highlight:17900000000000001').toString('base64');
  // The segment after `/s/` is decoded to ASCII and must be "highlight:" followed by digits only;
  // those digits become the id in the link. An escaped "%3D" has to count as padding, because the
  // segment is taken from the link without unescaping.
  it.each([
    ['padded', shared],
    ['without padding', shared.replace(/=+$/, '')],
    ['with an escaped "="', shared.replace(/=/g, '%3D')],
    ['URL-safe', Buffer.from('highlight:17900000000000001').toString('base64url')],
  ])('turns the highlight share form, %s, into its highlight link', (_case, text) => {
    // Three query members go in and only `story_media_id` comes out, since it names the item the
    // highlight opens at. Other link forms carry their whole query along.
    const sharedLink = `https://www.instagram.com/s/${text}?story_media_id=3600000000000000002_51234001&igsh=MWx2&utm_medium=share_sheet`;
    const expected = `${ig}/stories/highlights/17900000000000001?story_media_id=3600000000000000002_51234001`;
    expect(readLink(`see ${sharedLink}`, 'www.instagram.com')).toBe(expected);
    // The result no longer starts with `/s/`, so the second reading takes the ordinary highlight
    // route, which leaves the query alone.
    expect(readLink(expected, 'www.instagram.com')).toBe(expected);
  });

  // The "/" after the share text leaves an empty third segment, which is allowed. With no
  // `story_media_id` in the query, no "?" is added either.
  it('turns a highlight share form without an item into the bare highlight link', () => {
    const text = `https://instagram.com/s/${shared}/?igsh=MWx2`;
    expect(readLink(text, 'www.instagram.com')).toBe(`${ig}/stories/highlights/17900000000000001`);
  });

  it.each([
    ['no URL at all', 'just some words'],
    ['an empty text', ''],
    ['an http link', 'http://www.instagram.com/p/C0dEx1/'],
    ['another host', 'https://example.com/p/C0dEx1/'],
    ['a look-alike host', 'https://www.instagram.com.example/p/C0dEx1/'],
    ['user info before the host', 'https://someone@www.instagram.com/p/C0dEx1/'],
    ['an explore page of its own', 'https://www.instagram.com/explore/'],
    ['the login page', 'https://www.instagram.com/accounts/login/?next=%2F'],
    ['the inbox', 'https://www.instagram.com/direct/'],
    ['a user name with other characters', 'https://www.instagram.com/some-one/'],
    ['two segments of no known form', 'https://www.instagram.com/someuser/tagged/'],
    [
      'a share text that is no highlight',
      'https://www.instagram.com/s/bm90aGluZw?story_media_id=1',
    ],
    ['a share text that is no base64', 'https://www.instagram.com/s/a!b?story_media_id=1'],
    ['reels audio', 'https://instagram.com/reels/audio/123/'],
    ['a bare /reels/', 'https://instagram.com/reels/'],
    ['an explore page', 'https://instagram.com/explore/p/C0dEx1/'],
    ['a sentence with a link of another host', 'see https://example.com/p/C0dEx1/ now'],
    ['a backslash for the host\'s "/"', 'https://www.instagram.com\\p\\C0dEx1'],
    ['a control inside the prefix', 'https://www.instagram.com/\u0000p/C0dEx1/'],
  ])('reads %s as no link', (_case, text) => {
    expect(readLink(text, 'www.instagram.com')).toBeNull();
    // The text itself would not pass the check either.
    expect(holdsLink(text, 'www.instagram.com')).toBe(false);
  });
});

// The public Instagram hosts stay accepted whatever host is configured, and are replaced by it.
// The port is part of the comparison, so `localhost` does not match `localhost:8443`. Case is
// ignored when comparing, and the result takes the configured spelling.
describe('readLink, with another configured host', () => {
  it.each([
    [
      'an Instagram link',
      `${ig}/someuser/p/DEMO1/?igsh=1`,
      'https://localhost:8443/p/DEMO1/?igsh=1',
    ],
    [
      'the configured host',
      'https://LOCALHOST:8443/reels/DEMO1/',
      'https://localhost:8443/reel/DEMO1/',
    ],
    ['the host without its port', 'https://localhost/p/DEMO1/', null],
  ])('%s', (_case, text, expected) => {
    expect(readLink(text, 'localhost:8443')).toBe(expected);
  });
});

describe('readLink on long texts', () => {
  it('reads only the first 64 kB of a text', () => {
    // 32,768 repeats of two characters make exactly 65,536, so the late link starts at the first
    // character that is not read.
    const filler = 'x '.repeat(readLimit / 2);
    expect(readLink(`${filler}${ig}/p/LATE/`, 'www.instagram.com')).toBeNull();
    const early = `${ig}/p/EARLY/ ${filler}`;
    expect(readLink(early, 'www.instagram.com')).toBe(`${ig}/p/EARLY/`);
  });

  // Each junk text is one unbroken word shorter than the limit, so the real link after it is still
  // read. The first row offers 7,000 places where a link could start, and every one must be turned
  // down without scanning the rest of the word, or the work would grow with the square of the
  // length.
  it.each([
    ['schemes only', 'https://'.repeat(7000)],
    ['hosts only', 'https://www.instagram.com'.repeat(2000)],
    ['hosts and slashes', 'https://instagram.com/'.repeat(2500)],
    ['hosts and user pages', 'https://instagram.com/https://instagram.com/'.repeat(1200)],
  ])('finds the link after %s', (_case, junk) => {
    expect(readLink(`${junk} ${ig}/p/C0dEx1/`, 'www.instagram.com')).toBe(`${ig}/p/C0dEx1/`);
  });
});

describe('a link at the read limit', () => {
  // This link is 40 characters long: 25 for scheme and host, 3 for "/p/", 11 for the code and 1
  // for the last "/". Starting it at `readLimit - 40`, which is 65,496, makes it end exactly at
  // the limit.
  const post = `${ig}/p/ABCDEFGHIJK/`;
  // Text that puts the link's first character at `at`.
  const before = (at: number) => `${'x'.repeat(at - 1)} `;

  // In the first row 30 characters fit before the limit, which leaves a well-formed link to
  // `/p/AB`, a different post. That is why the last word is dropped whole when the text goes on
  // without a link end.
  it.each([
    ['a post link cut after "/p/AB"', `${before(65_506)}${post}`],
    ['a link cut in its host', `${before(readLimit - 10)}${post}`],
    ['a user page cut in its name', `${before(readLimit - 30)}${ig}/someuser/ and more`],
    ['a story link cut in its id', `${before(readLimit - 40)}${ig}/stories/some.one/3500000001`],
    ['a link cut at its last character', `${before(readLimit - post.length + 1)}${post}`],
    // Whether more of the link follows the mark cannot be told.
    ['a link whose mark the limit cuts off', `${before(readLimit - post.length)}${post}.`],
  ])('refuses %s as no link', (_case, text) => {
    // Guards the rows themselves: a text that fits within the limit would never reach the rule for
    // cut links.
    expect(text.length).toBeGreaterThan(readLimit);
    expect(readLink(text, 'www.instagram.com')).toBeNull();
  });

  // Here the link is complete, as the text stops at the limit or the next characters end a link
  // anyway. Three characters past the limit are looked at because the longest link end, "%5c", has
  // three. In the last row the newline is the final character read, so the word dropped is an
  // empty one and the link before it stays.
  it.each([
    ['ends the text at the limit', `${before(readLimit - post.length)}${post}`],
    ['ends at the limit before a blank', `${before(readLimit - post.length)}${post} later`],
    ['ends at the limit before a quote', `${before(readLimit - post.length)}${post}"`],
    [
      'ends at the limit before an escaped backslash',
      `${before(readLimit - post.length)}${post}%5c..`,
    ],
    ['ends a line before the limit', `${before(readLimit - post.length - 1)}${post}\nmore`],
  ])('reads a whole link that %s', (_case, text) => {
    expect(readLink(text, 'www.instagram.com')).toBe(post);
  });

  it('takes an earlier link when the last one is cut', () => {
    // Dropping the cut word must not lose the words before it. The post is also chosen over the
    // user page that precedes it, since a user page is only kept in reserve until the whole text
    // is read.
    const text = `${ig}/someuser/ then ${post} ${before(readLimit)}${ig}/p/CUT/`;
    expect(readLink(text, 'www.instagram.com')).toBe(post);
    // The post now lies past the limit and is never seen, so the user page held in reserve is the
    // answer.
    const userOnly = `${ig}/someuser/ ${'x'.repeat(readLimit)} ${post}`;
    expect(readLink(userOnly, 'www.instagram.com')).toBe(`${ig}/someuser/`);
  });
});

describe('a link under /stories/highlights/', () => {
  // Builds a share link around any decoded text, so that ids of a wrong length or with no digits
  // can be tried in that form too.
  const shared = (text: string) =>
    `${ig}/s/${Buffer.from(text).toString('base64url')}?story_media_id=1_2`;

  // Without its own rule, `/stories/highlights/12a` would pass as story "12a" of a user called
  // "highlights". An id of 21 digits is one over the longest allowed, and the rule holds equally
  // for an id that comes out of a share text.
  it.each([
    ['letters in the id', `${ig}/stories/highlights/12a`],
    ['an escaped digit', `${ig}/stories/highlights/%31`],
    ['a 21-digit id', `${ig}/stories/highlights/${'1'.repeat(21)}`],
    ['a 31-digit id', `${ig}/stories/highlights/${'1'.repeat(31)}/`],
    ['no id', `${ig}/stories/highlights/`],
    ['no id and no "/"', `${ig}/stories/highlights?igsh=1`],
    ['a segment after the id', `${ig}/stories/highlights/123/456`],
    ['a dot segment for the id', `${ig}/stories/highlights/../someone/1`],
    ['a share form of a 21-digit id', shared(`highlight:${'9'.repeat(21)}`)],
    ['a share form of no digits', shared('highlight:')],
  ])('is a highlight or nothing: %s is no link', (_case, text) => {
    expect(readLink(text, 'www.instagram.com')).toBeNull();
    // Tried again inside a sentence, where the words around the link must not make it readable.
    expect(readLink(`see ${text} now`, 'www.instagram.com')).toBeNull();
  });

  // One and twenty digits are the two ends of the allowed length. "Highlights" is matched whatever
  // its case and written back in small letters, because `linkTargetOf` compares that segment
  // exactly.
  it.each([
    ['one digit', `${ig}/stories/highlights/7/`, `${ig}/stories/highlights/7`],
    [
      'twenty digits',
      `${ig}/stories/highlights/${'9'.repeat(20)}?igsh=1`,
      `${ig}/stories/highlights/${'9'.repeat(20)}?igsh=1`,
    ],
    ['a capital letter', `${ig}/stories/Highlights/17900/`, `${ig}/stories/highlights/17900`],
    [
      'a share form of twenty digits',
      shared(`highlight:${'9'.repeat(20)}`),
      `${ig}/stories/highlights/${'9'.repeat(20)}?story_media_id=1_2`,
    ],
  ])('reads a highlight of %s', (_case, text, expected) => {
    expect(readLink(text, 'www.instagram.com')).toBe(expected);
  });

  it('goes on to a later link in the text', () => {
    const text = `${ig}/stories/highlights/12a and ${ig}/p/C0dEx1/`;
    expect(readLink(text, 'www.instagram.com')).toBe(`${ig}/p/C0dEx1/`);
  });
});

describe('Instagram’s own pages', () => {
  // The names are written out again because `link_forms` does not export its set. A page added
  // there is not tested until it is added here as well.
  const ownPages = [
    ...['p', 'reel', 'reels', 'stories', 'tv', 's', 'explore', 'accounts', 'direct'],
    ...['challenge', 'auth_platform', 'api', 'graphql', 'web', 'legal', 'about', 'developer'],
    ...['emails', 'session', 'oauth', 'privacy', 'terms', 'help', 'press', 'directory'],
    ...['nametag', 'lite', 'static', 'data'],
  ];

  // "/p/", "/reel/" and "/stories/" read as item links with an empty shortcode or owner.
  const pages = ownPages.filter((page) => !['p', 'reel', 'stories'].includes(page));

  it.each(ownPages)('/%s/ names no user', (page) => {
    expect(userPageNameOf(`${ig}/${page}/`)).toBeNull();
  });

  // The second form has capitals and no trailing "/". Own pages are compared in small letters, so
  // `/EXPLORE` must not slip through as a user name.
  it.each(pages)('/%s/ is no link', (page) => {
    expect(readLink(`${ig}/${page}/`, 'www.instagram.com')).toBeNull();
    expect(readLink(`https://instagram.com/${page.toUpperCase()}`, 'www.instagram.com')).toBeNull();
  });

  // Only a whole segment counts as an own page: "challenger" begins with "challenge" and
  // "data.science" with "data", yet both are ordinary user names. A prefix match would lock such
  // people out.
  it.each(['challenger', 'helpful', 'data.science', 'web_design', 'about_us'])(
    '/%s/ is still a user page',
    (name) => {
      expect(readLink(`${ig}/${name}/`, 'www.instagram.com')).toBe(`${ig}/${name}/`);
      expect(userPageNameOf(`${ig}/${name}/`)).toBe(name);
    },
  );
});
