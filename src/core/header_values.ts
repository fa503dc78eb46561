/**
 * What keeps a header from being sent as it is: a name that is no HTTP token, or a value with a
 * line break, another control character or non-ASCII, which the device's HTTP stack refuses.
 */
export function headerProblem(name: string, value: unknown): string | null {
  if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name)) return 'is not a header name';
  if (typeof value !== 'string') return 'must be text';
  return /^[\x20-\x7e\t]*$/.test(value) ? null : 'must hold only visible characters';
}

const defaultUserAgent =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0.0.0 Safari/537.36';

/**
 * The ordered header map sent by the legacy and story lookups. Until the remote
 * configuration replaces it, it is made from the defaults and the stored login cookie.
 */
export class HeaderValues {
  private remote: Map<string, string> | null = null;
  private loginCookie: string | null = null;

  /** The headers in order, as they are at this moment. */
  entries(): [string, string][] {
    if (this.remote) return [...this.remote.entries()];
    const defaults: [string, string][] = [
      ['user-agent', defaultUserAgent],
      ['x-ig-app-id', '936619743392459'],
      ['sec-fetch-site', 'same-origin'],
    ];
    return this.loginCookie === null ? defaults : [['cookie', this.loginCookie], ...defaults];
  }

  /** Whole replacement from the remote configuration, in the order given. */
  replace(entries: [string, string][]): void {
    this.remote = new Map(entries);
  }

  /** The login cookie of the default map; a remote map stays as it came. */
  setLoginCookie(cookie: string | null): void {
    this.loginCookie = cookie === '' ? null : cookie;
  }

  /** The csrftoken of the cookie the lookups send, which app-style requests repeat as a header. */
  csrfToken(): string | null {
    const cookie = this.entries().find(([name]) => name.toLowerCase() === 'cookie')?.[1] ?? '';
    const match = /(?:^|;)\s*csrftoken=([^;]*)/.exec(cookie);
    return match?.[1] ? match[1].trim() : null;
  }

  /** Whether a stored login cookie is kept here, whether or not a remote map is sent instead. */
  hasLoginCookie(): boolean {
    return this.loginCookie !== null;
  }

  /** Whether the lookups carry the stored session: a remote map is sent as it came, without it. */
  sendsStoredSession(): boolean {
    return this.loginCookie !== null && this.remote === null;
  }

  /** The user-agent the lookups send, which the login view sends too. */
  userAgent(): string | undefined {
    return this.entries().find(([name]) => name.toLowerCase() === 'user-agent')?.[1];
  }

  hasRemoteMap(): boolean {
    return this.remote !== null;
  }

  resetForTesting(): void {
    this.remote = null;
    this.loginCookie = null;
  }
}
