/**
 * The one way to the developer's console: one line per event, no levels, no log file.
 * Never pass a cookie, token or any other secret here.
 */
export function debugLog(line: string): void {
  // Lines name links, shortcodes, user names and answers: a release build (and the web export)
  // must keep no record of what a person looked at, so only development builds write them.
  if (!__DEV__) return;
  // eslint-disable-next-line no-console
  console.log(line);
}
