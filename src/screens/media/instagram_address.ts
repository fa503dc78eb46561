import type { Resolution } from '../../resolution/resolution';

/**
 * The item's own page on Instagram: `/p/<code>/` or `/reel/<code>/`, the person's page for a
 * profile picture, and the link as it was looked up for a story or a highlight (or when the
 * answer lacked the code or the user name).
 */
export function instagramAddressOf(
  resolution: Pick<Resolution, 'kind' | 'code' | 'link' | 'owner'>,
  instagramHost: string,
): string {
  const origin = `https://${instagramHost}`;
  const { kind, code, link, owner } = resolution;
  if ((kind === 'post' || kind === 'reel') && code !== null && code !== '') {
    return `${origin}/${kind === 'post' ? 'p' : 'reel'}/${encodeURIComponent(code)}/`;
  }
  if (kind === 'profilePicture' && owner.userName !== null && owner.userName !== '') {
    return `${origin}/${encodeURIComponent(owner.userName)}/`;
  }
  return link;
}
