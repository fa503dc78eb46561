import { userPageNameOf } from './link_forms';
import { beforeQuery } from '../core/url_parts';

/** The three accepted link prefixes for a host, tried in this order: post, reel, story. */
export function linkPrefixes(instagramHost: string): string[] {
  return ['/p/', '/reel/', '/stories/'].map((path) => `https://${instagramHost}${path}`);
}

/**
 * A text holds a link when any prefix occurs anywhere in it, or when the whole text is a user
 * page link on the host (the link reader gives one only when the text held no other link).
 */
export function holdsLink(text: string, instagramHost: string): boolean {
  if (linkPrefixes(instagramHost).some((prefix) => text.includes(prefix))) return true;
  return text.startsWith(`https://${instagramHost}/`) && userPageNameOf(beforeQuery(text)) !== null;
}
