// The result of a lookup, known to every layer: the pages are routed with it.

/** One image or video of a post, story or highlight, as the answer gives it. */
export type MediaItem = {
  kind: 'image' | 'video';
  url: string;
  width: number | null;
  height: number | null;
  /** A video's still image, when the answer has one. */
  cover: string | null;
};

/** What a link points at, read once from its path. */
export type ResolutionKind = 'post' | 'reel' | 'story' | 'stories' | 'highlight' | 'profilePicture';

export type Owner = { userName: string | null; fullName: string | null; id: string | null };

/**
 * What a lookup found. Members the answer lacks are null, never guessed. A single story whose
 * item is gone from its owner's reel has no items: it is still recorded, and no page opens.
 */
export type Resolution = {
  kind: ResolutionKind;
  title: string;
  /** The link without its query. */
  link: string;
  /** The shortcode of a post or reel. */
  code: string | null;
  /** The story's pk, the highlight's id or the user's id. */
  id: string | null;
  /** In Instagram's order. */
  items: MediaItem[];
  /** The item the link points at (img_index, story_media_id, the story's pk). */
  startAt: number;
  owner: Owner;
  caption: string | null;
  /** Seconds since 1970, as Instagram gives it. */
  takenAt: number | null;
  /** The picture the history keeps: the answer's thumbnail, else the first image; '' for none. */
  thumbnail: string;
  /** Items of the answer that had no usable address and were left out. */
  skipped: number;
};
