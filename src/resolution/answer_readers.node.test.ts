import { processResponse } from './graph_media';
import type { JsonObject } from './json_reader';
import { parseMainData } from './legacy_media';
import type { MediaFound } from './media_found';
import { mediaIdOf } from './media_id';
import { readPostAnswer } from './post_answers';
import { noOwner, type Owner } from './resolution';
import { oneStory, type StoryReel, wholeReel } from './story_media';
import { readStoryAnswer } from './story_routes';
import {
  foundMedia,
  graphAnswer,
  graphImage,
  graphSidecar,
  graphVideo,
  imageItem,
  legacyAnswer,
  manyOf,
  mediaInfoAnswer,
  picture,
  storyItem,
  todayPostAnswer,
  url,
  v1Carousel,
  v1Image,
  v1StoryItem,
  v1Video,
  videoItem,
  videoVersions,
} from '../test_support/answer_fixtures';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const lines = () => log.mock.calls.map(([line]) => String(line));

/** What a post answer gave, or a throw when it failed. */
function postFound(answer: unknown): MediaFound {
  const outcome = readPostAnswer(answer);
  if (!outcome.ok) throw new Error(outcome.detail);
  return outcome.value.found;
}

/** The reel a story answer holds, or a throw when it holds none. */
function reelIn(answer: JsonObject, userId: string): StoryReel {
  const outcome = readStoryAnswer(answer, userId);
  if (!outcome.ok || outcome.value.shape === 'noReel') throw new Error('no reel');
  return outcome.value;
}

const reelOf = (
  shape: StoryReel['shape'],
  items: unknown[],
  owner: Owner = noOwner,
): StoryReel => ({ shape, items, owner });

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
  const read = (found: MediaFound) => ({ ok: true, value: { found, emptyKind: 'missing' } });
  const widest = (name: string) => imageItem(`${name}_1440.jpg`, 1440, 1800);
  const clip = (name: string) => videoItem(`${name}.mp4`, 720, 1280, `${name}_cover_640.jpg`);

  it.each([
    [
      'a media-info image, widest candidate',
      mediaInfoAnswer(v1Image('i')),
      read(foundMedia({ items: [widest('i')] })),
    ],
    [
      'a media-info video with its first candidate as cover',
      mediaInfoAnswer(v1Video('v')),
      read(foundMedia({ items: [clip('v')], thumbnail: url('v_cover_640.jpg') })),
    ],
    [
      'a mixed carousel of image, video, image in its own order',
      todayPostAnswer(v1Carousel([v1Image('a'), v1Video('b'), v1Image('c')])),
      read(
        foundMedia({
          items: [widest('a'), clip('b'), widest('c')],
          thumbnail: url('b_cover_640.jpg'),
        }),
      ),
    ],
    [
      "a carousel of two videos, the first one's cover as thumbnail",
      mediaInfoAnswer(v1Carousel([v1Video('a'), v1Video('b')])),
      read(foundMedia({ items: [clip('a'), clip('b')], thumbnail: url('a_cover_640.jpg') })),
    ],
    [
      'the logged-out item of the polaris answer',
      { data: { xig_polaris_media: { if_not_gated_logged_out: v1Image('p') } } },
      read(foundMedia({ items: [widest('p')] })),
    ],
    [
      'candidates without widths: the first',
      mediaInfoAnswer({
        media_type: 1,
        image_versions2: { candidates: [{ url: url('one') }, { url: url('two') }] },
      }),
      read(foundMedia({ items: [imageItem('one', null, null)] })),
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
    [
      'a carousel child of no known kind',
      mediaInfoAnswer(v1Carousel([v1Image('a'), { media_type: 19 }])),
      'changed',
    ],
    ['an empty carousel', mediaInfoAnswer(v1Carousel([])), 'changed'],
    ['a list', [], 'changed'],
  ])('fails on %s as %s', (_, answer, kind) => {
    expect(readPostAnswer(answer)).toMatchObject({ ok: false, kind });
  });

  it('reads media beside GraphQL errors, and the old shape as it always was', () => {
    const answer = { ...todayPostAnswer(v1Image('i')), errors: [{ code: 1675004 }] };
    expect(readPostAnswer(answer)).toEqual(read(foundMedia({ items: [widest('i')] })));
    expect(readPostAnswer({ data: { xdt_shortcode_media: null } })).toEqual(read(foundMedia()));
    // The old reader says where it stopped in one debug line.
    expect(lines()).toEqual(['error_show: "xdt_shortcode_media" is null, not an object']);
  });
});

describe('an address that is no https address', () => {
  /** The answer with one address replaced, or its member left out when the value is undefined. */
  const withAddress = (answer: unknown, address: string, value: string | undefined): unknown =>
    JSON.parse(JSON.stringify(answer), (_, member: unknown) =>
      member === address ? value : member,
    );
  /** What a reader makes of an answer, failure details aside. */
  const settle = (read: () => unknown): unknown => {
    try {
      const result = read();
      return typeof result === 'object' && result !== null && 'detail' in result
        ? { ...result, detail: '' }
        : result;
    } catch {
      return 'throws';
    }
  };
  const storyOf = (shape: StoryReel['shape']) => (answer: unknown) =>
    oneStory(reelOf(shape, [answer]), '7');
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
    ['a graph story video', storyItem('7', 's', true), url('s.mp4'), storyOf('graph')],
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
  const rows = readers.flatMap(([name, answer, address, read]) =>
    bad.map((value) => [name, value, answer, address, read] as const),
  );

  it.each(rows)('in %s, %j is read as a missing one', (_, value, answer, address, read) => {
    const missing = settle(() => read(withAddress(answer, address, undefined)));
    expect(settle(() => read(withAddress(answer, address, value)))).toEqual(missing);
    expect(settle(() => read(answer))).not.toEqual(missing);
  });
});

describe('the owner, caption and date of each answer shape', () => {
  /** The members as an answer holds them; undefined ones are left out. */
  type Members = { user: unknown; graphCaption: unknown; v1Caption: unknown; date: unknown };
  const present = (members: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(members).filter(([, value]) => value !== undefined));

  const none = { owner: noOwner, caption: null, takenAt: null };
  const sets: [
    string,
    Members,
    { owner: Owner; caption: string | null; takenAt: number | null },
  ][] = [
    [
      'given',
      {
        user: { pk: '51234001', username: 'some.one', full_name: 'Some One' },
        graphCaption: { edges: [{ node: { text: 'At the lake' } }] },
        v1Caption: { text: 'At the lake' },
        date: 1700000000,
      },
      {
        owner: { userName: 'some.one', fullName: 'Some One', id: '51234001' },
        caption: 'At the lake',
        takenAt: 1700000000,
      },
    ],
    [
      'missing',
      { user: undefined, graphCaption: undefined, v1Caption: undefined, date: undefined },
      none,
    ],
    ['null', { user: null, graphCaption: null, v1Caption: null, date: null }, none],
    [
      'of the wrong type',
      {
        user: 'some.one',
        graphCaption: 'At the lake',
        v1Caption: 'At the lake',
        date: '1700000000',
      },
      none,
    ],
    [
      'holding members of the wrong type',
      {
        user: { pk: '12a', username: 7, full_name: '' },
        graphCaption: { edges: [{ node: { text: 7 } }] },
        v1Caption: { text: ['At the lake'] },
        date: 0,
      },
      none,
    ],
    [
      'holding lists of the wrong shape',
      {
        user: [{ username: 'some.one' }],
        graphCaption: { edges: { node: { text: 'At the lake' } } },
        v1Caption: [{ text: 'At the lake' }],
        date: 1700000000.5,
      },
      none,
    ],
    [
      'holding an empty caption list and a date before 1970',
      { user: {}, graphCaption: { edges: [] }, v1Caption: { text: '' }, date: -1 },
      none,
    ],
  ];

  // Each shape, its reader, and whether that shape carries a caption at all.
  const shapes: [string, (members: Members) => MediaFound, boolean][] = [
    [
      'GraphQL shortcode media',
      ({ user, graphCaption, date }) =>
        processResponse(
          graphAnswer({
            ...graphImage('a'),
            ...present({
              owner: user,
              edge_media_to_caption: graphCaption,
              taken_at_timestamp: date,
            }),
          }),
        ),
      true,
    ],
    [
      'media info',
      ({ user, v1Caption, date }) =>
        postFound(
          mediaInfoAnswer({
            ...v1Image('i'),
            ...present({ user, caption: v1Caption, taken_at: date }),
          }),
        ),
      true,
    ],
    [
      'today\'s post query, its owner as "owner"',
      ({ user, v1Caption, date }) =>
        postFound(
          todayPostAnswer({
            ...v1Carousel([v1Image('a'), v1Video('b')]),
            ...present({ owner: user, caption: v1Caption, taken_at: date }),
          }),
        ),
      true,
    ],
    [
      'the legacy query',
      ({ user, v1Caption, date }) =>
        parseMainData(
          legacyAnswer({
            image_versions2: picture('p'),
            ...present({ user, caption: v1Caption, taken_at: date }),
          }),
        ),
      true,
    ],
    [
      'a GraphQL story reel, its owner as "owner"',
      ({ user, date }) =>
        oneStory(
          reelIn(
            {
              data: {
                reels_media: [
                  {
                    id: '555',
                    ...present({ owner: user }),
                    items: [
                      { ...storyItem('7', 's', false), ...present({ taken_at_timestamp: date }) },
                    ],
                  },
                ],
              },
              status: 'ok',
            },
            '555',
          ),
          '7',
        ),
      false,
    ],
    [
      'an app-style story reel, its owner as "user"',
      ({ user, v1Caption, date }) =>
        oneStory(
          reelIn(
            {
              reels: {
                '4242': {
                  id: '4242',
                  ...present({ user }),
                  items: [
                    {
                      ...v1StoryItem('7', 's', false),
                      ...present({ caption: v1Caption, taken_at: date }),
                    },
                  ],
                },
              },
              status: 'ok',
            },
            '4242',
          ),
          '7',
        ),
      true,
    ],
  ];
  const rows = shapes.flatMap(([shape, read, hasCaption]) =>
    sets.map(([set, members, facts]) => [shape, set, read, members, hasCaption, facts] as const),
  );

  it.each(rows)('%s, the members %s', (_, __, read, members, hasCaption, facts) => {
    const found = read(members);
    expect(found).toMatchObject({ ...facts, caption: hasCaption ? facts.caption : null });
    // None of it stands in the way of the media.
    expect(found.items.length).toBeGreaterThan(0);
  });

  it.each([
    ['a numeric "pk"', { pk: 51 }, '51'],
    ['"pk_id" before "id"', { pk_id: '52', id: '53' }, '52'],
    ['"id" when "pk" is no id', { pk: '12a', id: 53 }, '53'],
    ['a negative id', { id: -1 }, null],
    ['a fractional id', { id: 1.5 }, null],
    ['an id past the safe integers', { id: 2 ** 53 }, null],
    ['an id of 31 digits', { id: '1'.repeat(31) }, null],
    ['an empty id', { id: '' }, null],
    ['an id object', { id: { pk: '51' } }, null],
  ])('reads the owner id of %s', (_, user, id) => {
    const found = postFound(mediaInfoAnswer({ ...v1Image('i'), user }));
    expect(found.owner).toEqual({ userName: null, fullName: null, id });
  });
});

describe('the story readers', () => {
  const someOne = { userName: 'some.one', fullName: null, id: '4242' };
  /** A graph story item whose last picture has the given "src". */
  const lastSrcIs = (src: unknown) => ({
    ...storyItem('7', 's', false),
    display_resources: [
      { src: url('s_640.jpg'), config_width: 640 },
      { src, config_width: 1080 },
    ],
  });
  const lastVideoSrcIs = (src: unknown) => ({
    ...storyItem('7', 's', true),
    video_resources: [{ src: url('s_low.mp4') }, { src }],
  });
  /** An https address wrapped in `depth` objects. */
  const deepValue = (depth: number): unknown => {
    let value: unknown = url('s_1080.jpg');
    for (let level = 0; level < depth; level += 1) value = { src: value };
    return value;
  };
  const noSrc: [string, unknown][] = [
    ['an empty object', {}],
    ['null', null],
    ['a number', 1080],
    ['a value 40,000 deep', deepValue(40_000)],
  ];
  const noItem = [
    ...noSrc.map(([name, src]) => [`a picture whose "src" is ${name}`, lastSrcIs(src)] as const),
    ...noSrc.map(([name, src]) => [`a video whose "src" is ${name}`, lastVideoSrcIs(src)] as const),
  ];

  it.each(noItem)('reads a story with %s as gone', (_, item) => {
    expect(oneStory(reelOf('graph', [item]), '7')).toEqual(foundMedia());
  });

  it.each(noItem)('leaves a reel item with %s out, and counts it', (_, item) => {
    const { found, pks } = wholeReel(reelOf('graph', [item, storyItem('8', 't', false)]));
    expect(found).toEqual(
      foundMedia({
        items: [imageItem('t_1080.jpg', 1080, null)],
        thumbnail: url('t_1080.jpg'),
        skipped: 1,
      }),
    );
    expect(pks).toEqual(['8']);
  });

  it.each([
    [
      'a graph image',
      reelOf('graph', [
        storyItem('6', 'x', false),
        { ...storyItem('7', 's', false), taken_at_timestamp: 1700000000 },
      ]),
      foundMedia({
        items: [imageItem('s_1080.jpg', 1080, null)],
        thumbnail: url('s_1080.jpg'),
        takenAt: 1700000000,
      }),
    ],
    [
      'a graph video, its last picture as cover',
      reelOf('graph', [storyItem('7', 's', true)]),
      foundMedia({
        items: [videoItem('s.mp4', null, null, 's_1080.jpg')],
        thumbnail: url('s_1080.jpg'),
      }),
    ],
    [
      'an app-style video by a numeric pk, its widest picture as cover',
      reelOf('v1', [v1StoryItem(7, 's', true)], someOne),
      foundMedia({
        items: [videoItem('s.mp4', 720, 1280, 's_cover_1440.jpg')],
        thumbnail: url('s_cover_1440.jpg'),
        owner: someOne,
      }),
    ],
    [
      'an app-style image by the first piece of its id',
      reelOf('v1', [{ ...v1StoryItem('7', 's', false), pk: undefined }]),
      foundMedia({ items: [imageItem('s_1440.jpg', 1440, 1800)], thumbnail: url('s_1440.jpg') }),
    ],
    [
      'an item naming its owner in a reel that names none',
      reelOf('v1', [{ ...v1StoryItem('7', 's', false), user: { username: 'some.one', pk: 4242 } }]),
      foundMedia({
        items: [imageItem('s_1440.jpg', 1440, 1800)],
        thumbnail: url('s_1440.jpg'),
        owner: someOne,
      }),
    ],
    [
      "an item naming another owner than its reel's",
      reelOf(
        'v1',
        [{ ...v1StoryItem('7', 's', false), user: { username: 'other', pk: 1 } }],
        someOne,
      ),
      foundMedia({
        items: [imageItem('s_1440.jpg', 1440, 1800)],
        thumbnail: url('s_1440.jpg'),
        owner: someOne,
      }),
    ],
    [
      'a story gone from its reel',
      reelOf('graph', [storyItem('6', 'x', false)], someOne),
      foundMedia({ owner: someOne }),
    ],
  ])('oneStory reads %s', (_, reel, expected) => {
    expect(oneStory(reel, '7')).toEqual(expected);
  });

  it('reads no story for an empty story id, not even one whose id is empty', () => {
    const reel = reelOf('graph', [{ ...storyItem('7', 's', false), id: '' }]);
    expect(oneStory(reel, '')).toEqual(foundMedia());
  });

  it('reads a whole reel in its order, the first item giving thumbnail and owner', () => {
    const reel = reelOf('v1', [
      { ...v1StoryItem('1', 'a', false), user: { username: 'some.one', pk: '4242' } },
      v1StoryItem('2', 'b', true),
      v1StoryItem('3', 'c', false),
    ]);
    expect(wholeReel(reel)).toEqual({
      found: foundMedia({
        items: [
          imageItem('a_1440.jpg', 1440, 1800),
          videoItem('b.mp4', 720, 1280, 'b_cover_1440.jpg'),
          imageItem('c_1440.jpg', 1440, 1800),
        ],
        thumbnail: url('a_1440.jpg'),
        owner: someOne,
      }),
      pks: ['1', '2', '3'],
    });
  });

  it.each([
    ['a graph reel', reelOf('graph', [storyItem('7', 's', false), 'x'])],
    ['an app-style reel', reelOf('v1', [v1StoryItem('7', 's', false), 'x'])],
  ])('fails on %s with an item that is no object', (_, reel) => {
    expect(() => wholeReel(reel)).toThrow();
    // Items are read in turn: the story after it is not reached.
    expect(() => oneStory({ ...reel, items: [...reel.items].reverse() }, '7')).toThrow();
  });
});

describe('an answer far longer than any page', () => {
  const count = 124_128;
  const leftOut = [`the answer holds more items than shown: ${count - 1000} left out`];

  it('keeps the first 1,000 children of an app-style carousel', () => {
    const answer = mediaInfoAnswer(v1Carousel(manyOf(count, (index) => v1Image(`c${index}`))));
    const { items } = postFound(answer);
    expect(items).toHaveLength(1000);
    expect(items[999]).toEqual(imageItem('c999_1440.jpg', 1440, 1800));
    expect(lines()).toEqual(leftOut);
  });

  const reel = reelOf(
    'graph',
    manyOf(count, (index) => storyItem(String(index), `s${index}`, false)),
  );

  it('keeps the first 1,000 items of a reel', () => {
    const { found, pks } = wholeReel(reel);
    expect(found.items).toHaveLength(1000);
    expect(found.items[999]).toEqual(imageItem('s999_1080.jpg', 1080, null));
    expect(pks).toEqual(manyOf(1000, String));
    expect(lines()).toEqual(leftOut);
  });

  it("still finds a reel's last story", () => {
    expect(oneStory(reel, String(count - 1)).items).toEqual([
      imageItem(`s${count - 1}_1080.jpg`, 1080, null),
    ]);
    expect(lines()).toEqual([]);
  });
});
