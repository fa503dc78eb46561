/*
 * Checks how the GraphQL and legacy readers turn an answer into items, thumbnail, owner, caption,
 * date and a count of skipped children. Table rows pair a built answer with the result expected of
 * it, or list answers that must throw. The two entry points treat bad input differently:
 * `processResponse` logs the error and returns what it had read so far, while `parseMainData`
 * throws. Logged lines therefore count as results too, so `console.log` is replaced for the length
 * of a test and its calls are read back through small helpers.
 */
import { processResponse, readShortcodeMedia } from './graph_media';
import { parseMainData } from './legacy_media';
import { MediaCollector } from './media_found';
import {
  foundMedia,
  graphAnswer,
  graphImage,
  graphSidecar,
  graphVideo,
  imageItem,
  legacyAnswer,
  manyOf,
  picture,
  resources,
  url,
  videoItem,
  videoVersions,
} from '../test_support/answer_fixtures';
import {
  olderImagePost,
  olderImageUrl,
  olderSidecarPost,
  olderVideoPost,
  olderVideoUrl,
} from '../test_support/older_legacy_answers';

/**
 * Assigned anew before each test, so the calls counted by the helpers below belong to the running
 * test alone.
 */
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Without the restore, `console.log` would stay silenced after a test has ended.
afterEach(() => log.mockRestore());

/**
 * A function, not a value: the calls have to be read after the reader under test has run. Only the
 * first argument of a call is looked at.
 */
const lines = () => log.mock.calls.map(([line]) => String(line));
/**
 * This prefix is written in two places of the GraphQL reader: once for a child that cannot be
 * read, and once when the reading of the whole answer stops. The line about items beyond the limit
 * has no such prefix and is not counted here.
 */
const errorLines = () => lines().filter((line) => line.startsWith('error_show: '));

/** A sidecar whose edges are given as they are, so an edge can be of any shape. */
const sidecarOfEdges = (edges: unknown[]) => ({
  __typename: 'XDTGraphSidecar',
  display_url: url('c_1080.jpg'),
  edge_sidecar_to_children: { edges },
});

/**
 * The owner as the readers give it, with `username` and `full_name` renamed. The older legacy
 * answers further down are expected to yield this same owner, so a change here touches both
 * groups.
 */
const painter = { userName: 'some.painter', fullName: 'Some Painter', id: '1733914112' };

describe('processResponse', () => {
  // The last column is the number of error lines. A bad child costs one line and one `skipped`: of
  // the six edges in the mixed row, the null edge, the text node, the video without `video_url`
  // and the image with no resources fail, giving 4 and 4. An error outside the children costs one
  // line and leaves `skipped` alone. What survives follows the reading order, owner and date
  // before `display_url` and that before the items, so an empty `display_resources` still leaves a
  // thumbnail while a numeric `display_url` leaves only the facts.
  it.each([
    [
      'an image',
      graphAnswer(graphImage('a')),
      foundMedia({ items: [imageItem('a_1080.jpg', 1080, null)], thumbnail: url('a_1080.jpg') }),
      0,
    ],
    [
      'a video',
      graphAnswer(graphVideo('v')),
      foundMedia({
        items: [videoItem('v.mp4', null, null, 'v_cover.jpg')],
        thumbnail: url('v_cover.jpg'),
      }),
      0,
    ],
    [
      'a video with its dimensions',
      graphAnswer({ ...graphVideo('v'), dimensions: { height: 1280, width: 720 } }),
      foundMedia({
        items: [videoItem('v.mp4', 720, 1280, 'v_cover.jpg')],
        thumbnail: url('v_cover.jpg'),
      }),
      0,
    ],
    [
      'sizes that are no sizes',
      graphAnswer({
        ...graphImage('a'),
        display_resources: [{ src: url('a.jpg'), config_width: '1080', config_height: -4 }],
      }),
      foundMedia({ items: [imageItem('a.jpg', null, null)], thumbnail: url('a_1080.jpg') }),
      0,
    ],
    [
      'a sidecar of image, video, image',
      graphAnswer(graphSidecar('c', [graphImage('a'), graphVideo('v'), graphImage('b')])),
      foundMedia({
        items: [
          imageItem('a_1080.jpg', 1080, null),
          videoItem('v.mp4', null, null, 'v_cover.jpg'),
          imageItem('b_1080.jpg', 1080, null),
        ],
        thumbnail: url('c_1080.jpg'),
      }),
      0,
    ],
    [
      'a sidecar video whose cover is no https address',
      graphAnswer(
        graphSidecar('c', [{ ...graphVideo('v'), display_url: 'http://cdn.test/v.jpg' }]),
      ),
      foundMedia({
        items: [videoItem('v.mp4', null, null, null)],
        thumbnail: url('c_1080.jpg'),
      }),
      0,
    ],
    [
      'a sidecar whose second child has no "is_video"',
      graphAnswer(
        graphSidecar('c', [
          graphImage('a'),
          { display_resources: resources('b') },
          graphImage('d'),
        ]),
      ),
      foundMedia({
        items: [imageItem('a_1080.jpg', 1080, null), imageItem('d_1080.jpg', 1080, null)],
        thumbnail: url('c_1080.jpg'),
        skipped: 1,
      }),
      1,
    ],
    [
      'a sidecar with four children that cannot be read among two that can',
      graphAnswer(
        sidecarOfEdges([
          null,
          { node: 'x' },
          { node: graphImage('a') },
          { node: { is_video: true, display_resources: resources('b') } },
          { node: { ...graphImage('c'), display_resources: [] } },
          { node: graphVideo('v') },
        ]),
      ),
      foundMedia({
        items: [imageItem('a_1080.jpg', 1080, null), videoItem('v.mp4', null, null, 'v_cover.jpg')],
        thumbnail: url('c_1080.jpg'),
        skipped: 4,
      }),
      4,
    ],
    [
      'a sidecar without children',
      graphAnswer(sidecarOfEdges([])),
      foundMedia({ thumbnail: url('c_1080.jpg') }),
      0,
    ],
    [
      'a sidecar without "edge_sidecar_to_children"',
      graphAnswer({ __typename: 'XDTGraphSidecar', display_url: url('c_1080.jpg') }),
      foundMedia({ thumbnail: url('c_1080.jpg') }),
      1,
    ],
    ['a null media', graphAnswer(null), foundMedia(), 1],
    ['no data', { status: 'ok' }, foundMedia(), 1],
    [
      'an empty "display_resources"',
      graphAnswer({ ...graphImage('a'), display_resources: [] }),
      foundMedia({ thumbnail: url('a_1080.jpg') }),
      1,
    ],
    [
      'a "display_url" that is not text, after the facts, which are kept',
      graphAnswer({
        ...graphImage('a'),
        display_url: 7,
        owner: { id: '1733914112', username: 'some.painter', full_name: 'Some Painter' },
        taken_at_timestamp: 1600963200,
      }),
      foundMedia({ owner: painter, takenAt: 1600963200 }),
      1,
    ],
    ['JSON null', null, foundMedia(), 1],
  ])('reads %s', (_, json, expected, errors) => {
    expect(processResponse(json)).toEqual(expected);
    // The exact count also catches a tolerated oddity that starts being logged: a size given as
    // text or a cover that is not https becomes null with 0 error lines.
    expect(errorLines()).toHaveLength(errors);
  });
});

// These answers hold the media under `graphql.shortcode_media`, where `processResponse` does not
// look, so the media object is handed straight to the inner reader. Their typenames are the ones
// without "XDT".
describe('readShortcodeMedia on the legacy answers before 2021', () => {
  // Width and height both come from the last entry of `display_resources`, the same entry that
  // gives the address.
  const image = (name: string) => ({
    kind: 'image',
    url: olderImageUrl(name, 1080),
    width: 1080,
    height: 1350,
    cover: null,
  });
  // The size comes from the media's `dimensions` and the cover from its `display_url`, which is
  // why a 750 wide video can have a 1080 cover.
  const video = (name: string) => ({
    kind: 'video',
    url: olderVideoUrl(name),
    width: 750,
    height: 1333,
    cover: olderImageUrl(`${name}_cover`, 1080),
  });

  it.each([
    ['an image', olderImagePost, [image('119504183_3321')], olderImageUrl('119504183_3321', 1080)],
    [
      'a video',
      olderVideoPost,
      [video('119622016_3322')],
      olderImageUrl('119622016_3322_cover', 1080),
    ],
    [
      'a sidecar of image, video, image, video',
      olderSidecarPost,
      [
        image('119504183_3401'),
        video('119622016_3402'),
        image('119504183_3403'),
        video('119622016_3404'),
      ],
      olderImageUrl('119504183_3401', 1080),
    ],
  ])('reads %s with its owner, caption and date', (_, answer, items, thumbnail) => {
    // `readShortcodeMedia` returns nothing and writes into the collector it is given, so the
    // result is taken from that collector afterwards.
    const found = new MediaCollector();
    readShortcodeMedia(answer.graphql.shortcode_media, found);
    expect(found.result()).toEqual({
      items,
      thumbnail,
      owner: painter,
      caption: 'Studio days 🎨',
      takenAt: 1600963200,
      skipped: 0,
    });
    // A child that fails inside a sidecar is logged and not thrown, so silence has to be checked
    // separately.
    expect(lines()).toEqual([]);
  });
});

describe('parseMainData', () => {
  const photo = (name: string) => ({ media_type: 1, image_versions2: picture(name) });
  const video = (name: string) => ({
    media_type: 2,
    image_versions2: picture(name),
    video_versions: videoVersions(name),
  });
  const picked = (name: string) => imageItem(`${name}_1080.jpg`, 1080, 1080);
  // The default cover applies only when the argument is left out; an explicit null stays null and
  // expects a video without a cover.
  const clip = (name: string, cover: string | null = `${name}_1080.jpg`) =>
    videoItem(`${name}.mp4`, 720, 1280, cover);

  // These rows fix when a thumbnail is set: a reel and the videos of a carousel give one, a lone
  // photo or an `igtv` video does not. In a carousel the last video decides, so a last video
  // without a picture leaves none even though `v1` has one. A carousel child with neither member
  // adds to `skipped`, but a single item with neither gives a plain empty result.
  it.each([
    [
      'a single photo',
      { product_type: 'feed', ...photo('p') },
      foundMedia({ items: [picked('p')] }),
    ],
    [
      'a reel',
      { product_type: 'clips', ...video('r') },
      foundMedia({ items: [clip('r')], thumbnail: url('r_1080.jpg') }),
    ],
    [
      'a single video that is not a reel',
      { product_type: 'igtv', ...video('v') },
      foundMedia({ items: [picked('v'), clip('v')] }),
    ],
    [
      'a carousel of photos',
      { product_type: 'carousel_container', carousel_media: [photo('a'), photo('b')] },
      foundMedia({ items: [picked('a'), picked('b')] }),
    ],
    [
      'a carousel of image, video, image, video and a child with neither',
      {
        product_type: 'carousel_container',
        carousel_media: [
          photo('a'),
          video('v1'),
          photo('b'),
          video('v2'),
          { media_type: 1, video_versions: null },
        ],
      },
      foundMedia({
        items: [picked('a'), clip('v1'), picked('b'), clip('v2')],
        thumbnail: url('v2_1080.jpg'),
        skipped: 1,
      }),
    ],
    [
      'a carousel whose last video has no picture',
      {
        product_type: 'carousel_container',
        carousel_media: [
          video('v1'),
          { video_versions: videoVersions('v2'), image_versions2: null },
        ],
      },
      foundMedia({ items: [clip('v1'), clip('v2', null)] }),
    ],
    [
      'a carousel of children with neither member',
      { product_type: 'carousel_container', carousel_media: [{}, { image_versions2: null }] },
      foundMedia({ skipped: 2 }),
    ],
    ['an item with neither member', { product_type: 'feed' }, foundMedia()],
    [
      'an item with its owner, caption and date',
      {
        product_type: 'feed',
        ...photo('p'),
        user: { pk: 51234001, username: 'some.one', full_name: 'Some One' },
        caption: { text: 'At the lake' },
        taken_at: 1700000000,
      },
      foundMedia({
        items: [picked('p')],
        owner: { userName: 'some.one', fullName: 'Some One', id: '51234001' },
        caption: 'At the lake',
        takenAt: 1700000000,
      }),
    ],
  ])('reads %s', (_, item, expected) => {
    expect(parseMainData(legacyAnswer(item))).toEqual(expected);
  });

  // A carousel child that is no object at all fails the whole answer, unlike the empty object
  // above, which is only skipped.
  it.each([
    ['no "items"', { num_results: 0 }],
    ['an empty "items"', { items: [] }],
    [
      'a picture URL that is not text',
      legacyAnswer({ image_versions2: { candidates: [{ url: 1 }] } }),
    ],
    ['empty candidates', legacyAnswer({ image_versions2: { candidates: [] } })],
    ['a carousel without children', legacyAnswer({ product_type: 'carousel_container' })],
    [
      'a carousel child that is not an object',
      legacyAnswer({ product_type: 'carousel_container', carousel_media: [photo('a'), 'b'] }),
    ],
    ['JSON null', null],
  ])('fails on %s', (_, json) => {
    expect(() => parseMainData(json)).toThrow();
  });
});

// Both readers stop at 1,000 items and log the rest as one number: 124,128 children leave 123,128
// out, 1,001 leave 1, and exactly 1,000 log nothing.
describe('a carousel longer than any page', () => {
  const legacyCarousel = (count: number) =>
    parseMainData(
      legacyAnswer({
        product_type: 'carousel_container',
        carousel_media: manyOf(count, (index) => ({ image_versions2: picture(`p${index}`) })),
      }),
    );
  const graphCarousel = (count: number) =>
    processResponse(
      graphAnswer(
        graphSidecar(
          'c',
          manyOf(count, (index) => graphImage(`p${index}`)),
        ),
      ),
    );

  // The fourth column is the expected picture height, which the legacy fixtures carry and the
  // GraphQL ones do not.
  it.each([
    ['legacy', legacyCarousel, 124_128, 1080, ['123128 left out']],
    ['GraphQL', graphCarousel, 124_128, null, ['123128 left out']],
    ['legacy', legacyCarousel, 1001, 1080, ['1 left out']],
    ['GraphQL', graphCarousel, 1000, null, []],
  ])('of the %s shape with %i children keeps the first 1,000', (_, read, count, height, ends) => {
    const { items, skipped } = read(count);
    expect(items).toHaveLength(1000);
    expect(items[0]).toEqual(imageItem('p0_1080.jpg', 1080, height));
    // Together with the entry at 0, this shows that the kept items are the leading ones in their
    // original order.
    expect(items[999]).toEqual(imageItem('p999_1080.jpg', 1080, height));
    // Children beyond the limit are not counted as skipped, which is kept for children that could
    // not be read.
    expect(skipped).toBe(0);
    expect(lines()).toEqual(ends.map((end) => `the answer holds more items than shown: ${end}`));
  });
});
