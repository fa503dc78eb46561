/**
 * The one way to the developer's console: one line per event, no levels, no log file.
 * Never pass a cookie, token or any other secret here.
 */
export function debugLog(line: string): void {
  // eslint-disable-next-line no-console
  console.log(line);
}
