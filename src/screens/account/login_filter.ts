import { splitUrl } from '../../core/url_parts';

// Instagram's login page puts its bot check in frames of Meta's captcha host, which carry
// Google's reCAPTCHA; both stay under their captcha paths. Nothing else leaves the host.
const checkFrames = [
  { authority: 'www.fbsbx.com', path: '/captcha/' },
  { authority: 'www.google.com', path: '/recaptcha/' },
] as const;

/**
 * Whether the login view may load `url`: only https pages of the Instagram host and the frames
 * of its bot check. Everything else (another host, http, javascript:, intent:) is refused in the
 * view and opens nowhere.
 */
export function mayLoadInLoginView(url: string, instagramHost: string): boolean {
  const parts = splitUrl(url);
  if (parts === null || parts.scheme !== 'https') return false;
  const { authority, path } = parts;
  if (authority === instagramHost.toLowerCase()) return true;
  return checkFrames.some((frame) => authority === frame.authority && path.startsWith(frame.path));
}
