import { parseUserIdAndGenerateFinalUrl } from './data_fetcher';
import { mediaIdOf } from './media_id';
import { readPostAnswer } from './post_answers';
import {
  mediaInfoAnswer,
  todayPostAnswer,
  url,
  v1Carousel,
  v1Image,
  v1Video,
} from '../test_support/answer_fixtures';

describe('mediaIdOf', () => {
  it.each([
    ['aye83DjauH', '482584233761418119'],
    ['BqvsDleB3lV', '1922949326347663701'],
    ['A', '0'],
    ['_', '63'],
    // A private post's code: its last 28 symbols are not part of the id.
    [`BqvsDleB3lV${'x'.repeat(28)}`, '1922949326347663701'],
    ['AB.C', null],
    ['', null],
  ])('%s is %s', (shortcode, id) => {
    expect(mediaIdOf(shortcode)).toBe(id);
  });
});

describe('readPostAnswer', () => {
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
        image_versions2: { candidates: [{ url: 'one' }, { url: 'two' }] },
      }),
      media(['one'], [], '', ['image']),
    ],
  ])('reads %s', (_, answer, expected) => {
    expect(readPostAnswer(answer)).toEqual(expected);
  });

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
    expect(readPostAnswer(answer)).toMatchObject({ ok: false, kind });
  });

  it('reads media beside GraphQL errors, and the old shape as it always was', () => {
    // The old reader says where it stopped in one debug line.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = { ...todayPostAnswer(v1Image('i')), errors: [{ code: 1675004 }] };
    expect(readPostAnswer(answer)).toEqual(media([url('i_1440.jpg')], [], '', ['image']));
    expect(readPostAnswer({ data: { xdt_shortcode_media: null } })).toEqual({
      ok: true,
      value: { media: { images: [], videos: [], thumbnail: '', order: [] }, emptyKind: 'missing' },
    });
    expect(log.mock.calls).toEqual([['error_show: "xdt_shortcode_media" is null, not an object']]);
    log.mockRestore();
  });
});

describe('the story resolver URL', () => {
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
