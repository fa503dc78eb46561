/** An address cut into its parts without a URL class: React Native's resolves references loosely. */
export type UrlParts = { scheme: string; authority: string; path: string; rest: string };

const absolute = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(.*)$/s;

export function splitUrl(url: string): UrlParts | null {
  const match = absolute.exec(url);
  if (match === null) return null;
  const [, scheme = '', authority = '', path = '', rest = ''] = match;
  return {
    scheme: scheme.toLowerCase(),
    authority: authority.toLowerCase(),
    path: path || '/',
    rest,
  };
}

/** The text before the first "?" (and so before any "#" that follows it). */
export function beforeQuery(text: string): string {
  const mark = text.indexOf('?');
  return mark === -1 ? text : text.slice(0, mark);
}

/** Where a Location header points, from the address that gave it; null when it cannot be read. */
export function resolveReference(reference: string, base: string): string | null {
  const from = splitUrl(base);
  if (from === null) return null;
  if (splitUrl(reference) !== null) return reference;
  if (reference.startsWith('//')) return `${from.scheme}:${reference}`;
  const origin = `${from.scheme}://${from.authority}`;
  if (reference.startsWith('/')) return `${origin}${reference}`;
  if (reference.startsWith('?') || reference.startsWith('#')) {
    return `${origin}${from.path}${reference}`;
  }
  return `${origin}${from.path.slice(0, from.path.lastIndexOf('/') + 1)}${reference}`;
}

/**
 * A path the HTTP stack would turn into another: it reads a backslash, raw or escaped, as "/"
 * and resolves dot segments, escaped ones too.
 */
export function pathSteers(path: string): boolean {
  if (/\\|%5c/i.test(path)) return true;
  return path.split(/[/?#]/).some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

/** An absolute https address with a host: the only kind an answer may give as media. */
export function isHttpsAddress(text: string): boolean {
  const parts = splitUrl(text);
  return parts !== null && parts.scheme === 'https' && parts.authority !== '';
}

/** The value of the first query member `name` of a link or query, as written; null for none. */
export function queryMember(text: string, name: string): string | null {
  const start = text.indexOf('?');
  const query = (start === -1 ? '' : text.slice(start + 1)).split('#')[0] ?? '';
  const pair = query.split('&').find((entry) => entry.startsWith(`${name}=`));
  return pair === undefined ? null : pair.slice(name.length + 1);
}
