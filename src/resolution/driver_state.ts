import { StackActions } from '@react-navigation/native';

import { mediaPageTitle } from './links';
import type { MediaKind } from './media_map';
import { pointedItemIndex } from './pointed_item';
import { headerValues, navigatorState } from '../core/globals';
import { failureMessage, type FailureKind } from '../core/messages';

/** Owned by the hosting screen; each run refills the lists in place, and they are never swapped. */
export type DriverState = { lastLink: string; imageUrls: string[]; videoUrls: string[] };

/** What sets the home screen's copy of the driver apart from the history page's. */
export type DriverVariant = { storyFailureToast: boolean; logShortcodePiece: boolean };

/** The one message of a failed run, told apart for a person whose stored session has ended. */
export function failureText(
  failed: FailureKind | { kind: FailureKind; checkpoint?: true },
): string {
  const { kind, checkpoint } =
    typeof failed === 'string' ? { kind: failed, checkpoint: undefined } : failed;
  return failureMessage(kind, headerValues.hasLoginCookie(), checkpoint === true);
}

export function refill(target: string[], source: readonly string[]): void {
  target.length = 0;
  target.push(...source);
}

/**
 * The media page gets copies of the screen's lists, which the next run refills, and starts at the
 * item that the raw link's "img_index" points at (the cut link has lost its query), counted in
 * the post's order.
 */
export function _openMediaPage(
  state: DriverState,
  cutLink: string,
  order: readonly MediaKind[],
  // A page that knows its first item itself (a highlight's "story_media_id") says so here.
  initialIndex?: number,
): void {
  navigatorState.dispatch(
    StackActions.push('Media', {
      title: mediaPageTitle(cutLink),
      imageUrls: [...state.imageUrls],
      videoUrls: [...state.videoUrls],
      initialIndex: initialIndex ?? pointedItemIndex(state.lastLink, order),
    }),
  );
}
