/** The kinds of file the gallery takes, told apart by their first bytes. */
export type MediaType = 'jpeg' | 'png' | 'webp' | 'gif' | 'heic' | 'mp4' | 'mov';

/** How many bytes from the start of a file the signature needs. */
export const signatureLength = 64;

const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const mp4Brands = new Set([
  'isom',
  'iso2',
  'iso3',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'dash',
  'mmp4',
  'M4V ',
  '3gp4',
  '3gp5',
  '3gp6',
  '3g2a',
  'f4v ',
]);
// Old QuickTime files may start with one of these instead of a "ftyp" box.
const quickTimeBoxes = new Set(['moov', 'mdat', 'wide']);

function text(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

/** The type the bytes show, or null when they show none of the gallery's types. */
export function mediaTypeOf(head: Uint8Array): MediaType | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  const six = text(head, 0, 6);
  if (six === 'GIF87a' || six === 'GIF89a') return 'gif';
  if (text(head, 0, 4) === 'RIFF' && text(head, 8, 12) === 'WEBP') return 'webp';
  if (head.length < 12) return null;
  const box = text(head, 4, 8);
  if (box === 'ftyp') return typeOfBrands(head);
  return quickTimeBoxes.has(box) ? 'mov' : null;
}

// An ISO media file names its major brand, then its compatible brands, in the "ftyp" box.
function typeOfBrands(head: Uint8Array): MediaType | null {
  const boxSize = new DataView(head.buffer, head.byteOffset, head.byteLength).getUint32(0);
  const end = Math.min(head.length, boxSize);
  const major = text(head, 8, 12);
  const compatible: string[] = [];
  for (let at = 16; at + 4 <= end; at += 4) compatible.push(text(head, at, at + 4));
  if (heicBrands.has(major)) return 'heic';
  if (major === 'mif1' || major === 'msf1') {
    // AVIF shares these brands and is not one of ours.
    return compatible.some((brand) => brand === 'avif' || brand === 'avis') ? null : 'heic';
  }
  if (major === 'qt  ') return 'mov';
  return mp4Brands.has(major) ? 'mp4' : null;
}
