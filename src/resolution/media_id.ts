const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
// A private post's shortcode carries a tail of this length after the id's own digits.
const privateTailLength = 28;

const shortcodePattern = /^[A-Za-z0-9_-]+$/;
// Media ids are unsigned 64-bit numbers.
const idLimit = BigInt(2) ** BigInt(64);

/**
 * The numeric media id of a shortcode, in decimal: the shortcode read as a base-64 number,
 * first symbol most significant. Ids pass 2^53, so the sum is kept in a BigInt. Null when the
 * shortcode, tail included, holds a symbol outside the alphabet, or the id is no 64-bit number.
 */
export function mediaIdOf(shortcode: string): string | null {
  if (!shortcodePattern.test(shortcode)) return null;
  const code =
    shortcode.length > privateTailLength ? shortcode.slice(0, -privateTailLength) : shortcode;
  if (code === '') return null;
  const base = BigInt(64);
  let id = BigInt(0);
  for (const symbol of code) {
    const digit = alphabet.indexOf(symbol);
    if (digit === -1) return null;
    id = id * base + BigInt(digit);
  }
  return id < idLimit ? id.toString() : null;
}
