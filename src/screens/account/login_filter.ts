import { pathSteers, splitUrl } from '../../core/url_parts';

// Instagram's login page puts its bot check in frames of Meta's captcha host, which carry
// Google's reCAPTCHA; both stay under their captcha paths. Nothing else leaves the host.
const checkFrames = [
  { authority: 'www.fbsbx.com', path: '/captcha/' },
  { authority: 'www.google.com', path: '/recaptcha/' },
] as const;

// The view hands over addresses in their parsed form; a blank, a control or a non-ASCII
// character there is one a URL parser drops or rewrites, so the path is not the one it reads.
const outsideParsedForm = /[^\x21-\x7e]/;

/**
 * Whether the login view may load `url`: only https pages of the Instagram host and the frames
 * of its bot check, under their own paths. Everything else (another host, http, javascript:,
 * intent:, a path that a URL parser would read as another one) is refused in the view and
 * opens nowhere.
 */
export function mayLoadInLoginView(url: string, instagramHost: string): boolean {
  if (outsideParsedForm.test(url)) return false;
  const parts = splitUrl(url);
  if (parts === null || parts.scheme !== 'https') return false;
  const { authority, path } = parts;
  if (pathSteers(path)) return false;
  if (authority === instagramHost.toLowerCase()) return true;
  return checkFrames.some((frame) => authority === frame.authority && path.startsWith(frame.path));
}
