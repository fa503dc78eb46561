/*
 * Supplies the page title for each kind of result and an owner with every field unknown, and
 * passes the core types on.
 */
import type { Owner, ResolutionKind } from '../core/resolution_types';

export type { MediaItem, Owner, Resolution, ResolutionKind } from '../core/resolution_types';

/** The page title of each kind. */
export const resolutionTitles: Readonly<Record<ResolutionKind, string>> = {
  post: 'Post',
  reel: 'Reel',
  story: 'Story',
  stories: 'Story',
  highlight: 'Highlight',
  profilePicture: 'Profile picture',
};

export const noOwner: Owner = { userName: null, fullName: null, id: null };
