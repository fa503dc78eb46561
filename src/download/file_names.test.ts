/*
 * Checks the naming rules as plain functions, without a download: a result and an index go in, a
 * name comes out. Names are written out in full where nothing is cut; where the length limit
 * applies, a pattern shows which part gave way and a byte count shows how far. The last test uses
 * a three-item carousel to check that each URL is paired with the name of its place in the post.
 */
import { baseNameFor, maxBaseNameBytes, namedDownloads, type NamedResult } from './file_names';
import type { MediaItem, Owner } from '../core/resolution_types';

/**
 * Of the owner, `userName` alone goes into a name, so the other fields can stay null.
 */
const owner = (userName: string | null): Owner => ({ userName, fullName: null, id: null });

function result(fields: Partial<NamedResult> & Pick<NamedResult, 'kind'>): NamedResult {
  return { code: null, id: null, owner: owner('demo_artist'), ...fields };
}

const bytes = (text: string) => new TextEncoder().encode(text).byteLength;

describe('baseNameFor', () => {
  // In the odd-characters case, "ë", a space, the emoji and the next space give four "_", the dots
  // stay and "/" gives one more: "Zo____.._x". The emoji is two UTF-16 units but one code point,
  // so it counts once.
  it.each<[string, NamedResult, number, string]>([
    [
      'a post, by its place from 1',
      result({ kind: 'post', code: 'DEMOCAR' }),
      1,
      'demo_artist_DEMOCAR_2',
    ],
    ['a reel', result({ kind: 'reel', code: 'DEMOREEL' }), 0, 'demo_artist_DEMOREEL_1'],
    [
      'a story, by its pk',
      result({ kind: 'story', id: '3500000000000000001' }),
      0,
      'demo_artist_story_3500000000000000001',
    ],
    [
      "one of a person's current stories",
      result({ kind: 'stories', id: '51234001' }),
      2,
      'demo_artist_stories_3',
    ],
    [
      "a highlight's item",
      result({ kind: 'highlight', id: '17900000000000001' }),
      2,
      'demo_artist_highlight_17900000000000001_3',
    ],
    [
      'a profile picture',
      result({ kind: 'profilePicture', id: '51234001' }),
      0,
      'demo_artist_profile',
    ],
    [
      'no owner',
      result({ kind: 'post', code: 'DEMO1', owner: owner(null) }),
      0,
      'instagram_DEMO1_1',
    ],
    [
      'an empty owner',
      result({ kind: 'profilePicture', owner: owner('') }),
      0,
      'instagram_profile',
    ],
    [
      'a shortcode with "-" and "_" kept',
      result({ kind: 'post', code: 'DToday-Mix_1', owner: owner('a.b-c_d') }),
      0,
      'a.b-c_d_DToday-Mix_1_1',
    ],
    [
      'odd characters, one "_" for each code point',
      result({ kind: 'post', code: 'A/B\\C', owner: owner('Zoë 🌅 ../x') }),
      0,
      'Zo____.._x_A_B_C_1',
    ],
    [
      'a leading dot, which would hide the file',
      result({ kind: 'reel', code: 'R', owner: owner('.dot') }),
      0,
      '_dot_R_1',
    ],
    ['a story without its pk', result({ kind: 'story' }), 0, 'demo_artist_story_1'],
    ['a highlight without its id', result({ kind: 'highlight' }), 1, 'demo_artist_highlight_2'],
  ])('names %s', (_case, named, index, expected) => {
    expect(baseNameFor(named, index)).toBe(expected);
  });

  it.each<[string, NamedResult, RegExp]>([
    [
      'a long owner, cut so the item part stays',
      result({ kind: 'post', code: 'DEMOCAR', owner: owner('o'.repeat(400)) }),
      /^o+_DEMOCAR_1$/,
    ],
    [
      'a long non-ASCII owner, one byte per replaced character',
      result({ kind: 'reel', code: 'R', owner: owner('ü'.repeat(300)) }),
      /^_+_R_1$/,
    ],
    [
      'an item part longer than the room',
      result({ kind: 'highlight', id: '9'.repeat(300) }),
      /^demo_artist_highlight_9+$/,
    ],
  ])('keeps %s within the room an extension leaves', (_case, named, pattern) => {
    // In the first case "_DEMOCAR_1" takes 10 bytes, which leaves 239 for the owner. In the last,
    // the item part alone is 313 bytes, so the joined name is cut from its end: 227 nines stay and
    // the closing "_1" is lost.
    const name = baseNameFor(named, 0);
    expect(name).toMatch(pattern);
    expect(bytes(name)).toBe(maxBaseNameBytes);
    // With "." and the longest extension the download gives, the name stays within 255 bytes.
    expect(bytes(`${name}.jpeg`)).toBeLessThanOrEqual(255);
  });
});

describe('namedDownloads', () => {
  const items: MediaItem[] = ['a.jpg', 'b.mp4', 'c.png'].map((file, at) => ({
    kind: at === 1 ? 'video' : 'image',
    url: `https://cdn.test/${file}`,
    width: null,
    height: null,
    cover: null,
  }));
  const carousel = { ...result({ kind: 'post', code: 'DEMOCAR' }), items };

  it('names every item in the post order, or only those asked for', () => {
    expect(namedDownloads(carousel)).toEqual([
      { url: 'https://cdn.test/a.jpg', name: 'demo_artist_DEMOCAR_1' },
      { url: 'https://cdn.test/b.mp4', name: 'demo_artist_DEMOCAR_2' },
      { url: 'https://cdn.test/c.png', name: 'demo_artist_DEMOCAR_3' },
    ]);
    // Index 2 keeps its number from the post, "_3", although it is the first entry returned; index
    // 7 lies past the three items and yields no entry.
    expect(namedDownloads(carousel, [2, 7])).toEqual([
      { url: 'https://cdn.test/c.png', name: 'demo_artist_DEMOCAR_3' },
    ]);
  });
});
