/** The three accepted link prefixes for a host, tried in this order: post, reel, story. */
export function linkPrefixes(instagramHost: string): string[] {
  return ['/p/', '/reel/', '/stories/'].map((path) => `https://${instagramHost}${path}`);
}

/** A text holds a link when any prefix occurs anywhere in it. */
export function holdsLink(text: string, instagramHost: string): boolean {
  return linkPrefixes(instagramHost).some((prefix) => text.includes(prefix));
}
