// Answers of the legacy query ("?__a=1") as Instagram sent them before 2021: one
// "graphql.shortcode_media" with the typenames GraphImage, GraphVideo and GraphSidecar, and the
// neighbour members such answers carried. The addresses are made up; their shape is kept.

const scontent = 'https://scontent.cdn.test/v/t51.2885-15';
/**
 * Starts with the question mark, so it has to follow the file name directly. It is the same text
 * for each name and width.
 */
const signed = '?_nc_ht=scontent.cdn.test&_nc_cat=104&_nc_ohc=Xq2LxR3bA1kAX9&oh=5d1f&oe=5F8C2A1B';

/**
 * The width goes into the folder part, not the file name. Widths 640 and 1080 of 'a' give
 * p640x640/a_n.jpg and p1080x1080/a_n.jpg, so addresses compared by file name alone would look the
 * same.
 */
export const olderImageUrl = (name: string, width: number) =>
  `${scontent}/sh0.08/e35/p${width}x${width}/${name}_n.jpg${signed}`;
/**
 * Uses another folder and a shorter query than the pictures, so neither constant above is shared
 * with it.
 */
export const olderVideoUrl = (name: string) =>
  `https://scontent.cdn.test/v/t50.2886-16/${name}_n.mp4?_nc_ht=scontent.cdn.test&oe=5F8C3F7A`;

/**
 * Widths ascend, and each height is 1.25 times the width, rounded: 640 gives 800, 750 gives 937.5
 * and so 938, 1080 gives 1350.
 */
const displayResources = (name: string) =>
  [640, 750, 1080].map((width) => ({
    src: olderImageUrl(name, width),
    config_width: width,
    config_height: Math.round(width * 1.25),
  }));

/**
 * One object that the posts below all refer to, not copy. A test that changed it through one post
 * would change it in the others as well.
 */
const owner = {
  id: '1733914112',
  is_verified: false,
  profile_pic_url: `${scontent}/s150x150/80350000_n.jpg${signed}`,
  username: 'some.painter',
  blocked_by_viewer: false,
  followed_by_viewer: false,
  full_name: 'Some Painter',
  has_blocked_viewer: false,
  is_private: false,
  is_unpublished: false,
};

/**
 * Builds a bare media node. It serves both as the media of a post of its own and as a child of the
 * sidecar, so caption, owner and counts are left to post(). Each node has the same shortcode, and
 * only name and id tell them apart.
 */
function olderImage(name: string, id: string) {
  // display_url equals the src of the last display resource, since both come from
  // olderImageUrl(name, 1080). A reader that collects both gets the same address twice.
  return {
    __typename: 'GraphImage',
    id,
    shortcode: 'CFc3vJ2Hk9a',
    dimensions: { height: 1350, width: 1080 },
    gating_info: null,
    fact_check_overall_rating: null,
    fact_check_information: null,
    media_overlay_info: null,
    sensitivity_friction_info: null,
    media_preview: 'ACQqwJ2R5WKklSMkj8PSoVwW+XO3pk',
    display_url: olderImageUrl(name, 1080),
    display_resources: displayResources(name),
    accessibility_caption: 'Photo by Some Painter on September 24, 2020.',
    is_video: false,
    tracking_token: 'eyJ2ZXJzaW9uIjo1LCJwYXlsb2FkIjp7ImlzX2FuYWx5dGljc190cmFja2VkIjp0cnVlfX0=',
    edge_media_to_tagged_user: { edges: [] },
  };
}

/**
 * The video counterpart of olderImage, usable in the same two places. The picture members are
 * built from the name with '_cover' added and the clip from the plain name, so a cover can't be
 * mistaken for another picture.
 */
function olderVideo(name: string, id: string) {
  // The dimensions are those of an upright 750 by 1333 clip, but the cover's resources still take
  // their heights from the 1.25 ratio, so 750 wide is listed as 938 high.
  return {
    __typename: 'GraphVideo',
    id,
    shortcode: 'CFc3vJ2Hk9a',
    dimensions: { height: 1333, width: 750 },
    gating_info: null,
    fact_check_overall_rating: null,
    fact_check_information: null,
    media_overlay_info: null,
    sensitivity_friction_info: null,
    media_preview: null,
    display_url: olderImageUrl(`${name}_cover`, 1080),
    display_resources: displayResources(`${name}_cover`),
    accessibility_caption: null,
    dash_info: { is_dash_eligible: false, video_dash_manifest: null, number_of_representations: 0 },
    has_audio: true,
    video_url: olderVideoUrl(name),
    video_view_count: 4821,
    is_video: true,
    tracking_token: 'eyJ2ZXJzaW9uIjo1LCJwYXlsb2FkIjp7ImlzX2FuYWx5dGljc190cmFja2VkIjp0cnVlfX0=',
    edge_media_to_tagged_user: { edges: [] },
  };
}

/** The members around the media that every such answer had. */
function post(media: object) {
  // The media is spread first, so a member written below it wins over one of the same name in the
  // media. Members with other names, such as the title of olderVideoPost, pass through to
  // shortcode_media.
  return {
    graphql: {
      shortcode_media: {
        ...media,
        edge_media_to_caption: { edges: [{ node: { text: 'Studio days 🎨' } }] },
        caption_is_edited: false,
        has_ranked_comments: false,
        edge_media_to_parent_comment: {
          count: 2,
          page_info: { has_next_page: false, end_cursor: null },
          edges: [],
        },
        edge_media_to_hoisted_comment: { edges: [] },
        edge_media_preview_comment: { count: 2, edges: [] },
        comments_disabled: false,
        commenting_disabled_for_viewer: false,
        taken_at_timestamp: 1600963200,
        edge_media_preview_like: { count: 311, edges: [] },
        edge_media_to_sponsor_user: { edges: [] },
        location: null,
        viewer_has_liked: false,
        viewer_has_saved: false,
        viewer_has_saved_to_collection: false,
        viewer_in_photo_of_you: false,
        viewer_can_reshare: true,
        owner,
        is_ad: false,
        edge_web_media_to_related_media: { edges: [] },
      },
    },
  };
}

/**
 * Built once when the module loads, so tests in one file that import it share the same object. A
 * test that needs a variation should work on a copy.
 */
export const olderImagePost = post(olderImage('119504183_3321', '2403573300000000001'));

/**
 * The three extra members are added beside those of the node, inside shortcode_media and not
 * around it.
 */
export const olderVideoPost = post({
  ...olderVideo('119622016_3322', '2403573300000000002'),
  product_type: 'igtv',
  title: 'Studio days',
  video_duration: 31.4,
});

/** A sidecar of image, video, image, video, as the post shows them. */
export const olderSidecarPost = post({
  __typename: 'GraphSidecar',
  id: '2403573300000000003',
  shortcode: 'CFc3vJ2Hk9a',
  dimensions: { height: 1350, width: 1080 },
  gating_info: null,
  fact_check_overall_rating: null,
  fact_check_information: null,
  media_overlay_info: null,
  sensitivity_friction_info: null,
  media_preview: null,
  display_url: olderImageUrl('119504183_3401', 1080),
  display_resources: displayResources('119504183_3401'),
  is_video: false,
  tracking_token: 'eyJ2ZXJzaW9uIjo1LCJwYXlsb2FkIjp7ImlzX2FuYWx5dGljc190cmFja2VkIjp0cnVlfX0=',
  edge_media_to_tagged_user: { edges: [] },
  edge_sidecar_to_children: {
    edges: [
      { node: olderImage('119504183_3401', '2403573300000000011') },
      { node: olderVideo('119622016_3402', '2403573300000000012') },
      { node: olderImage('119504183_3403', '2403573300000000013') },
      { node: olderVideo('119622016_3404', '2403573300000000014') },
    ],
  },
});
