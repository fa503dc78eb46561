/*
 * Builds the service answers that tests feed to the readers, and the found media and items they
 * compare the results with. Item builders turn a bare name into one image, video or story entry,
 * and envelope builders wrap such entries in the structure around them, so a test usually nests
 * one call in another. Addresses are derived from the name under the one `cdn` base, which lets a
 * test predict the address a reader should pick. No state is kept between calls, and the builders
 * do not check what they are given.
 */
import type { MediaFound } from '../resolution/media_found';
import { type MediaItem, noOwner } from '../resolution/resolution';

// Answers shaped like the real services' ones, cut down to the members the readers use plus a few neighbours.

const cdn = 'https://cdn.test/v';

/**
 * Widths go up, so the widest entry is last: `resources('a')` gives `a_640.jpg`, then
 * `a_1080.jpg`. `picture` lists the same two files widest first.
 */
export function resources(name: string): { src: string; config_width: number }[] {
  return [
    { src: `${cdn}/${name}_640.jpg`, config_width: 640 },
    { src: `${cdn}/${name}_1080.jpg`, config_width: 1080 },
  ];
}

/**
 * `display_url` is the same address as the 1080 entry of `display_resources`, so a result cannot
 * show which of the two was read.
 */
export const graphImage = (name: string) => ({
  __typename: 'XDTGraphImage',
  id: '3100000000000000001',
  display_url: `${cdn}/${name}_1080.jpg`,
  display_resources: resources(name),
  is_video: false,
});

/**
 * The cover addresses all differ: for 'a', `display_url` is `a_cover.jpg` while the resources are
 * `a_cover_640.jpg` and `a_cover_1080.jpg`, so a result does show where its cover came from.
 */
export const graphVideo = (name: string) => ({
  __typename: 'XDTGraphVideo',
  id: '3100000000000000002',
  display_url: `${cdn}/${name}_cover.jpg`,
  display_resources: resources(`${name}_cover`),
  is_video: true,
  video_url: `${cdn}/${name}.mp4`,
});

/**
 * `cover` is a bare name, not an address. Each child is wrapped in its own `node`, and an empty
 * list gives empty `edges`.
 */
export const graphSidecar = (cover: string, children: object[]) => ({
  __typename: 'XDTGraphSidecar',
  display_url: `${cdn}/${cover}_1080.jpg`,
  edge_sidecar_to_children: { edges: children.map((node) => ({ node })) },
});

/**
 * `media` is unknown so that a test can also pass null or a value of the wrong shape.
 */
export const graphAnswer = (media: unknown) => ({
  data: { xdt_shortcode_media: media },
  extensions: { is_final: true },
  status: 'ok',
});

export const picture = (name: string) => ({
  candidates: [
    { width: 1080, height: 1080, url: `${cdn}/${name}_1080.jpg` },
    { width: 640, height: 640, url: `${cdn}/${name}_640.jpg` },
  ],
});

export const videoVersions = (name: string) => [
  { type: 101, width: 720, height: 1280, url: `${cdn}/${name}.mp4` },
  { type: 102, width: 480, height: 854, url: `${cdn}/${name}_low.mp4` },
];

export const legacyAnswer = (item: object) => ({
  items: [item],
  num_results: 1,
  more_available: false,
});

/**
 * Only the literal `true` makes a video. A value such as 1 or 'true' still lands in `is_video`
 * unchanged, but beside the image type name and without `video_resources`. The low-quality file
 * comes first in that list, and its entries carry no sizes to compare.
 */
export const storyItem = (id: string, name: string, isVideo: unknown) => ({
  id,
  __typename: isVideo === true ? 'GraphStoryVideo' : 'GraphStoryImage',
  display_resources: resources(name),
  is_video: isVideo,
  ...(isVideo === true
    ? { video_resources: [{ src: `${cdn}/${name}_low.mp4` }, { src: `${cdn}/${name}.mp4` }] }
    : {}),
});

export const reelsAnswer = (items: object[]) => ({
  data: { reels_media: [{ id: '555', items }] },
  status: 'ok',
});

export const url = (file: string) => `${cdn}/${file}`;

// The app-style ("v1") item shape of media info, today's post query and reels media.

const candidates = (name: string) => [
  { width: 640, height: 800, url: `${cdn}/${name}_640.jpg` },
  { width: 1440, height: 1800, url: `${cdn}/${name}_1440.jpg` },
  { width: 1080, height: 1350, url: `${cdn}/${name}_1080.jpg` },
];

/**
 * The shared `candidates` run 640, 1440, 1080, so taking either the first or the last entry misses
 * the widest picture.
 */
export const v1Image = (name: string) => ({
  pk: '3300000000000000001',
  code: 'ABC',
  media_type: 1,
  image_versions2: { candidates: candidates(name) },
});

/**
 * The 480 version comes before the 720 one, the reverse of `videoVersions`, so a reader that takes
 * the first entry gets the smaller file.
 */
export const v1Video = (name: string) => ({
  pk: '3300000000000000002',
  media_type: 2,
  image_versions2: { candidates: candidates(`${name}_cover`) },
  video_versions: [
    { type: 102, width: 480, height: 854, url: `${cdn}/${name}_480.mp4` },
    { type: 101, width: 720, height: 1280, url: `${cdn}/${name}.mp4` },
  ],
});

export const v1Carousel = (children: object[]) => ({
  pk: '3300000000000000003',
  media_type: 8,
  carousel_media_count: children.length,
  carousel_media: children,
});

export const mediaInfoAnswer = (item: object) => ({
  items: [item],
  num_results: 1,
  more_available: false,
  status: 'ok',
});

/**
 * A null item makes the query member itself null, rather than giving a list that holds null.
 */
export const todayPostAnswer = (item: object | null) => ({
  data: { xdt_api__v1__media__shortcode__web_info: item === null ? null : { items: [item] } },
  extensions: { is_final: true },
  status: 'ok',
});

/**
 * `pk` must follow the spread, or the fixed one from the image or video builder would win. A
 * numeric `pk` stays a number while `id` becomes text: 7 gives `pk: 7` and `id: '7_4242'`.
 */
export const v1StoryItem = (pk: string | number, name: string, video: boolean) => ({
  ...(video ? v1Video(name) : v1Image(name)),
  pk,
  id: `${pk}_4242`,
});

/**
 * The same items either keyed by user id or in a list whose entry carries the id. Neither shape
 * has the `data` level that `reelsAnswer` adds.
 */
export const reelsMediaAnswer = (userId: string, items: object[], shape: 'reels' | 'list') =>
  shape === 'reels'
    ? { reels: { [userId]: { id: userId, items } }, status: 'ok' }
    : { reels_media: [{ id: userId, items }], status: 'ok' };

// Profile pictures: web_profile_info and user info.

export const profileInfoAnswer = (user: object | null) => ({ data: { user }, status: 'ok' });

/**
 * `members` is spread last, so it can replace any default, the id included; a member passed as
 * undefined replaces it too.
 */
export const profileUser = (id: string | number, members: object = {}) => ({
  id,
  username: 'someone',
  is_private: false,
  profile_pic_url: `${cdn}/pic_150.jpg`,
  profile_pic_url_hd: `${cdn}/pic_320.jpg`,
  ...members,
});

export const userInfoAnswer = (members: object) => ({
  user: { pk: '51', ...members },
  status: 'ok',
});

/**
 * A side of 150 or 320 gives the same address as a default picture of `profileUser`.
 */
export const picVersion = (side: number) => ({
  width: side,
  height: side,
  url: `${cdn}/pic_${side}.jpg`,
});

// What the readers give: found media with nothing in it but the members named, and its items.

export const foundMedia = (members: Partial<MediaFound> = {}): MediaFound => ({
  items: [],
  thumbnail: '',
  owner: noOwner,
  caption: null,
  takenAt: null,
  skipped: 0,
  ...members,
});

export const imageItem = (
  file: string,
  width: number | null,
  height: number | null,
): MediaItem => ({
  kind: 'image',
  url: url(file),
  width,
  height,
  cover: null,
});

/**
 * `cover` is a file name with its ending, turned into an address here; null stays null.
 */
export const videoItem = (
  file: string,
  width: number | null,
  height: number | null,
  cover: string | null,
): MediaItem => ({
  kind: 'video',
  url: url(file),
  width,
  height,
  cover: cover === null ? null : url(cover),
});

/** A list of `count` entries, the nth made of its index, for answers far longer than any page. */
export const manyOf = <T>(count: number, make: (index: number) => T): T[] =>
  Array.from({ length: count }, (_, index) => make(index));

// A person's posts: the timeline query's connection and the user feed.

export const timelineAnswer = (nodes: unknown[], endCursor: string | null) => ({
  data: {
    xdt_api__v1__feed__user_timeline_graphql_connection: {
      edges: nodes.map((node) => ({ node, cursor: 'edge' })),
      page_info: {
        end_cursor: endCursor,
        has_next_page: endCursor !== null,
        has_previous_page: false,
        start_cursor: null,
      },
    },
  },
  extensions: { is_final: true },
  status: 'ok',
});

/**
 * A null cursor drops the `next_max_id` key altogether and sets `more_available` to false, whereas
 * `timelineAnswer` keeps its `end_cursor` key with null in it.
 */
export const userFeedAnswer = (items: unknown[], nextMaxId: string | null) => ({
  items,
  num_results: items.length,
  more_available: nextMaxId !== null,
  ...(nextMaxId === null ? {} : { next_max_id: nextMaxId }),
  status: 'ok',
});

/** A feed entry: an app-style item with its own shortcode and owner. */
export const feedItem = (code: string, item: object, members: object = {}) => ({
  ...item,
  code,
  user: { pk: '51234010', username: 'ana.lu', full_name: 'Ana Lu' },
  ...members,
});
