/** The most a history row keeps of a caption. */
export const captionLineLength = 120;

// Any of the breaks a caption may carry, Unicode's own among them.
const lineBreak = /\r\n|[\n\r\u2028\u2029\u0085]/;

/**
 * A caption's first line with text in it, trimmed, at most 120 characters (counted by code
 * point, so an emoji is never cut in half); null when the caption has no text.
 */
export function captionLineOf(caption: string | null): string | null {
  if (caption === null) return null;
  const line = caption
    .split(lineBreak)
    .map((part) => part.trim())
    .find((part) => part !== '');
  if (line === undefined) return null;
  const points = [...line];
  return points.length <= captionLineLength
    ? line
    : points.slice(0, captionLineLength).join('').trimEnd();
}
