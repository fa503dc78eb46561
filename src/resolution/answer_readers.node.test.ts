/*
 * Checks how answers of several shapes are turned into media, and how damaged or refused ones are
 * reported. A shortcode is first converted into a numeric id, then fixture answers go straight
 * into the readers and the results are compared. One table swaps a single address for bad text and
 * expects the same outcome as when that address is absent. The last group takes the user id out of
 * resolver URLs with broken escapes. The tests that silence `console.log` restore it themselves.
 */
import { parseMainData, parseUserIdAndGenerateFinalUrl, processResponse } from './data_fetcher';
import { mediaIdOf } from './media_id';
import { readPostAnswer } from './post_answers';
import { takeStory } from './story_items';
import {
  graphAnswer,
  graphImage,
  graphSidecar,
  graphVideo,
  legacyAnswer,
  mediaInfoAnswer,
  picture,
  storyItem,
  v1StoryItem,
  videoVersions,
  todayPostAnswer,
  url,
  v1Carousel,
  v1Image,
  v1Video,
} from '../test_support/answer_fixtures';

describe('mediaIdOf', () => {
  // A shortcode reads as a base-64 number, "A" being 0 and "_" 63. With 11 symbols the first one
  // decides the limit: "P" is 15, so `P__________` is 15 * 64^10 + (64^10 - 1) = 2^64 - 1 and
  // still fits, while `QAAAAAAAAAA` is 16 * 64^10 = 2^64 and gives null. The ids are text because
  // a JavaScript number is exact only up to 2^53 - 1.
  it.each([
    ['aye83DjauH', '482584233761418119'],
    ['BqvsDleB3lV', '1922949326347663701'],
    ['A', '0'],
    ['_', '63'],
    // A private post's code: its last 28 symbols are not part of the id.
    [`BqvsDleB3lV${'x'.repeat(28)}`, '1922949326347663701'],
    ['P__________', '18446744073709551615'],
    // Not a 64-bit id.
    ['QAAAAAAAAAA', null],
    ['_'.repeat(200), null],
    // Not the shortcode alphabet, anywhere, private tail included.
    ['AB.C', null],
    ['ABC/', null],
    ['ABC%41', null],
    ['AB C', null],
    ['ABCé', null],
    [`BqvsDleB3lV${'x'.repeat(27)}.`, null],
    [`BqvsDleB3lV${'x'.repeat(27)}\\`, null],
    ['', null],
  ])('%s is %s', (shortcode, id) => {
    expect(mediaIdOf(shortcode)).toBe(id);
  });
});

describe('readPostAnswer', () => {
  // Builds the complete success outcome, so `toEqual` also notices a lost thumbnail or a changed
  // order. `order` has one entry per medium across both lists: image, video, image stands for
  // images[0], videos[0], images[1].
  const media = (images: string[], videos: string[], thumbnail: string, order: string[]) => ({
    ok: true,
    value: { media: { images, videos, thumbnail, order }, emptyKind: 'missing' },
  });

  it.each([
    [
      'a media-info image, widest candidate',
      mediaInfoAnswer(v1Image('i')),
      media([url('i_1440.jpg')], [], '', ['image']),
    ],
    [
      'a media-info video with its first candidate as cover',
      mediaInfoAnswer(v1Video('v')),
      media([], [url('v.mp4')], url('v_cover_640.jpg'), ['video']),
    ],
    [
      'a mixed carousel in its own order',
      todayPostAnswer(v1Carousel([v1Image('a'), v1Video('b'), v1Image('c')])),
      media([url('a_1440.jpg'), url('c_1440.jpg')], [url('b.mp4')], url('b_cover_640.jpg'), [
        'image',
        'video',
        'image',
      ]),
    ],
    [
      'the logged-out item of the polaris answer',
      { data: { xig_polaris_media: { if_not_gated_logged_out: v1Image('p') } } },
      media([url('p_1440.jpg')], [], '', ['image']),
    ],
    [
      'candidates without widths: the first',
      mediaInfoAnswer({
        media_type: 1,
        image_versions2: { candidates: [{ url: url('one') }, { url: url('two') }] },
      }),
      media([url('one')], [], '', ['image']),
    ],
  ])('reads %s', (_, answer, expected) => {
    expect(readPostAnswer(answer)).toEqual(expected);
  });

  // No item is 'missing' in the first two shapes, but a null under `if_not_gated_logged_out` is
  // 'login'. Error codes appear both as numbers and as text, as in '4630001'.
  it.each([
    ["today's query with no item", todayPostAnswer(null), 'missing'],
    ['media info with no items', { items: [], status: 'ok' }, 'missing'],
    ['a gated item', { data: { xig_polaris_media: { if_not_gated_logged_out: null } } }, 'login'],
    ['a request for a login', { message: 'login_required', require_login: true }, 'login'],
    ['a limit', { data: null, errors: [{ message: 'Rate limit', code: 1675004 }] }, 'rate'],
    ['a removed post', { errors: [{ code: '4630001' }], data: null }, 'missing'],
    ['an incorrect query', { errors: [{ message: 'Incorrect Query', code: 1675002 }] }, 'changed'],
    ['an item of no known kind', mediaInfoAnswer({ media_type: 19 }), 'changed'],
    ['a list', [], 'changed'],
  ])('fails on %s as %s', (_, answer, kind) => {
    // `toMatchObject` compares only `ok` and `kind`, which leaves the wording of a failure's
    // detail free to change.
    expect(readPostAnswer(answer)).toMatchObject({ ok: false, kind });
  });

  it('reads media beside GraphQL errors, and the old shape as it always was', () => {
    // The old reader says where it stopped in one debug line.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Code 1675004 without media is 'rate' in the table above; beside a readable item it must not
    // hide the media.
    const answer = { ...todayPostAnswer(v1Image('i')), errors: [{ code: 1675004 }] };
    expect(readPostAnswer(answer)).toEqual(media([url('i_1440.jpg')], [], '', ['image']));
    expect(readPostAnswer({ data: { xdt_shortcode_media: null } })).toEqual({
      ok: true,
      value: { media: { images: [], videos: [], thumbnail: '', order: [] }, emptyKind: 'missing' },
    });
    // The exact list of calls shows two things: the old shape wrote one line, and the earlier read
    // wrote none.
    expect(log.mock.calls).toEqual([['error_show: "xdt_shortcode_media" is null, not an object']]);
    log.mockRestore();
  });
});

// `withAddress` goes through JSON, so the shared fixture stays untouched. A reviver that returns
// undefined deletes the member, and that is how the missing case is made.
describe('an address that is no https address', () => {
  /** The answer with one address replaced, or its member left out when the value is undefined. */
  const withAddress = (answer: unknown, address: string, value: string | undefined): unknown =>
    JSON.parse(JSON.stringify(answer), (_, member: unknown) =>
      member === address ? value : member,
    );
  /** What a reader makes of an answer, failure details aside. */
  const settle = (read: () => unknown): unknown => {
    // An absent address and a bad one may be described in different words, so the detail is
    // blanked and an exception is reduced to 'throws'. What remains is the part that has to be
    // equal.
    try {
      const result = read();
      return typeof result === 'object' && result !== null && 'detail' in result
        ? { ...result, detail: '' }
        : result;
    } catch {
      return 'throws';
    }
  };
  const storyOf = (shape: 'graph' | 'v1') => (answer: unknown) => {
    // The state is new for every call and returned beside the thumbnail, so whatever `takeStory`
    // puts into it is compared too and nothing carries over to the next read.
    const state = { lastLink: '', imageUrls: [], videoUrls: [] };
    const thumbnail = takeStory(state, [answer], shape, '7');
    return { thumbnail, state };
  };
  // Each row names an answer, one address that occurs in it, and the reader to run. The address
  // must match the fixture's text exactly, or `withAddress` replaces nothing.
  const readers: [string, unknown, string, (answer: unknown) => unknown][] = [
    ['a v1 image', mediaInfoAnswer(v1Image('i')), url('i_1440.jpg'), readPostAnswer],
    ['a v1 video', mediaInfoAnswer(v1Video('v')), url('v.mp4'), readPostAnswer],
    ['a v1 video cover', mediaInfoAnswer(v1Video('v')), url('v_cover_640.jpg'), readPostAnswer],
    [
      'a graph carousel image',
      graphAnswer(graphSidecar('c', [graphVideo('v'), graphImage('a')])),
      url('a_1080.jpg'),
      processResponse,
    ],
    ['a graph video', graphAnswer(graphVideo('v')), url('v.mp4'), processResponse],
    ['a graph thumbnail', graphAnswer(graphImage('a')), url('a_1080.jpg'), processResponse],
    [
      'a legacy picture',
      legacyAnswer({ image_versions2: picture('p') }),
      url('p_1080.jpg'),
      parseMainData,
    ],
    [
      'a legacy video',
      legacyAnswer({ image_versions2: picture('p'), video_versions: videoVersions('v') }),
      url('v.mp4'),
      parseMainData,
    ],
    ['a graph story', storyItem('7', 's', false), url('s_1080.jpg'), storyOf('graph')],
    ['a v1 story', v1StoryItem('7', 's', true), url('s.mp4'), storyOf('v1')],
  ];
  const bad = [
    'null',
    '',
    '[]',
    'javascript:alert(1)',
    'http://cdn.test/a.jpg',
    '//cdn.test/a.jpg',
    '/a.jpg',
    'https://',
  ];
  // Every reader meets every bad value: 10 readers times 8 values make 80 rows.
  const rows = readers.flatMap(([name, answer, address, read]) =>
    bad.map((value) => [name, value, answer, address, read] as const),
  );

  it.each(rows)('in %s, %j is read as a missing one', (_, value, answer, address, read) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const missing = settle(() => read(withAddress(answer, address, undefined)));
    expect(settle(() => read(withAddress(answer, address, value)))).toEqual(missing);
    // Guards the row itself: if the reader never used this address, the comparison above would
    // hold for any value and prove nothing.
    expect(settle(() => read(answer))).not.toEqual(missing);
    log.mockRestore();
  });
});

describe('the story resolver URL', () => {
  // A strict `decodeURIComponent` over the whole query would throw on these. In the last row "%ZZ"
  // stays as written, the first "," piece is `a:4242:c%ZZ`, and its second ":" piece is 4242.
  it.each([
    ['a malformed escape elsewhere', 'https://r.test/q?%E0=1&variables=a:4242:c,d'],
    ['a trailing "%"', 'https://r.test/q?variables=a:4242:c,d&x=%'],
    ['a malformed escape in the value', 'https://r.test/q?variables=a:4242:c%ZZ,d'],
  ])('still yields the user id with %s', (_, resolverUrl) => {
    const reels = new URL(parseUserIdAndGenerateFinalUrl(resolverUrl, 'ig.test'));
    expect(JSON.parse(reels.searchParams.get('variables') ?? '')).toMatchObject({
      reel_ids: ['4242'],
    });
  });
});
