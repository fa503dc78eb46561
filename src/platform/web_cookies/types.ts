/** The cookie store of the app's web view, where Instagram's own login page leaves its session. */
export type WebCookies = {
  /** The cookie header the web view sends to `url`, HttpOnly cookies included; '' when none. */
  readCookieHeader: (url: string) => Promise<string>;
  /** Removes every cookie of the web view and writes the emptied store to disk. */
  clearWebCookies: () => Promise<void>;
};
