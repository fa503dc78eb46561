/*
 * Downloads small bodies from the rig's server and checks the name and the bytes that reach the
 * mocked gallery savers. One table holds plain URLs, which keep their own stem where it fits; the
 * other holds entries with a base name, which takes that stem's place. Both tables feed the rig,
 * and each test builds its URL from the same row number, so route and request agree. A last test
 * sends three files as one batch to check their order.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

import { downloadMedia } from './download_file_on_device';
import { maxBaseNameBytes } from './file_names';
import { saveImage, savedPaths, saveVideo, setUpDownloadRig } from '../test_support/download_rig';

const padding = Buffer.alloc(300, 0x20);
/**
 * Number arrays go in as raw bytes and strings as latin1, one byte per character, so a tag such as
 * "RIFF" takes exactly four bytes and what follows it keeps its offset.
 */
const withHead = (...head: (number[] | string)[]) =>
  Buffer.concat([
    ...head.map((part) =>
      typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part),
    ),
    padding,
  ]);

/** An ISO media "ftyp" box: its size, the major brand, a version, the compatible brands. */
function ftyp(major: string, ...compatible: string[]): Buffer {
  // Size, "ftyp", major brand and version take four bytes each, hence 16, and each compatible
  // brand adds four: `heic` lists two, so its box is 24 bytes.
  const size = 16 + 4 * compatible.length;
  const box = Buffer.alloc(size);
  box.writeUInt32BE(size, 0);
  box.write(`ftyp${major}`, 4, 'latin1');
  compatible.forEach((brand, at) => box.write(brand, 16 + 4 * at, 'latin1'));
  return Buffer.concat([box, padding]);
}

const jpeg = withHead([0xff, 0xd8, 0xff, 0xe0]);
const png = withHead([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const gif = withHead('GIF89a');
const webp = withHead('RIFF', [0x10, 0, 0, 0], 'WEBPVP8 ');
const heic = ftyp('heic', 'mif1', 'heic');
/**
 * Shares its major brand with `avif` below, so the compatible brands alone tell the two apart:
 * this one is renamed to ".heic", the other keeps its name.
 */
const heif = ftyp('mif1', 'mif1', 'heic');
const avif = ftyp('mif1', 'mif1', 'avif');
const mp4 = ftyp('isom', 'isom', 'iso2', 'mp41');
const mov = ftyp('qt  ', 'qt  ');
const oldMov = withHead([0, 0, 0, 8], 'wide');
const text = Buffer.from('a plain text answer');

/**
 * 254 bytes fit the 255-byte limit as they stand, but ".jpg" would make them 258, so
 * `nameForContent` falls back to a made-up stem.
 */
const long = 'a'.repeat(254);
// What the URL's last segment is, what it serves, and the name the gallery gets.
const cases: [string, string, Buffer, string | RegExp][] = [
  ['no extension, JPEG', '1234_n', jpeg, '1234_n.jpg'],
  ['".webp" serving JPEG', 'still.webp', jpeg, 'still.jpg'],
  ['".heic" serving JPEG', 'photo.heic', jpeg, 'photo.jpg'],
  ['".jpg" serving PNG', 'photo.jpg', png, 'photo.png'],
  ['no extension, GIF', 'anim', gif, 'anim.gif'],
  ['".jpg" serving WebP', 'pic.jpg', webp, 'pic.webp'],
  ['no extension, HEIC', 'pic', heic, 'pic.heic'],
  ['".jpg" serving HEIF', 'pic.jpg', heif, 'pic.heic'],
  ['no extension, MP4', 'clip', mp4, 'clip.mp4'],
  ['".mp4" serving QuickTime', 'clip.mp4', mov, 'clip.mov'],
  ['".mp4" serving old QuickTime', 'old.mp4', oldMov, 'old.mov'],
  ['a dot that is no extension', 'v1.2', jpeg, 'v1.2.jpg'],
  ['a fitting extension in capitals', 'PHOTO.JPG', jpeg, 'PHOTO.JPG'],
  ['".jpeg" serving JPEG', 'photo.jpeg', jpeg, 'photo.jpeg'],
  ['".heif" serving HEIC', 'photo.heif', heic, 'photo.heif'],
  ['".mp4" serving MP4', 'clip.mp4', mp4, 'clip.mp4'],
  ['AVIF, not one of ours', 'pic.jpg', avif, 'pic.jpg'],
  ['bytes of no known kind', 'notes.txt', text, 'notes.txt'],
  ['a name with no room left', long, jpeg, /^media-[\w-]+\.jpg$/],
];
/**
 * Several rows share a last segment ("pic.jpg" occurs three times), so the row number keeps their
 * routes apart.
 */
const pathOf = (row: number) => `/case${row}/${cases[row]?.[1]}`;

const base = 'demo_artist_DEMOCAR_1';
const longest = 'o'.repeat(maxBaseNameBytes);
// The URL's last segment, what it serves, the entry's name, and the name the gallery gets.
const named: [string, string, Buffer, string, string][] = [
  ['a fitting extension', 'carousel_first.jpg', jpeg, base, `${base}.jpg`],
  [
    "the URL's extension when the bytes are of no known kind",
    'notes.txt',
    text,
    base,
    `${base}.txt`,
  ],
  ['no extension, MP4', '1234_n', mp4, base, `${base}.mp4`],
  ['no extension and bytes of no known kind', '1234_n', text, base, base],
  ['".webp" serving JPEG', 'still.webp', jpeg, base, `${base}.jpg`],
  ['".jpg" serving PNG', 'photo.jpg', png, base, `${base}.png`],
  ['".mp4" serving QuickTime', 'clip.mp4', mov, base, `${base}.mov`],
  [
    'the longest base name and a five-letter extension',
    'photo.jpeg',
    jpeg,
    longest,
    `${longest}.jpeg`,
  ],
];
const namedPath = (row: number) => `/named${row}/${named[row]?.[1]}`;

const rig = setUpDownloadRig(
  Object.fromEntries([
    ...cases.map(([, , body], row) => [pathOf(row), { kind: 'body', body }] as const),
    ...named.map(([, , body], row) => [namedPath(row), { kind: 'body', body }] as const),
  ]),
);

it.each(cases.map((row, index) => [...row, index] as const))(
  'a file with %s reaches the gallery under a name that fits its bytes',
  async (_, _name, body, expected, row) => {
    // The file is read inside the saver, because `handOverToGallery` removes the copy once the
    // saver has settled; after `downloadMedia` there would be nothing left to read.
    const received: Buffer[] = [];
    const keep = async (path: string) => void received.push(readFileSync(path));
    saveImage.mockImplementation(keep);
    saveVideo.mockImplementation(keep);
    await downloadMedia([rig.server.url(pathOf(row))]);

    const [saved] = savedPaths();
    expect(basename(saved ?? '')).toMatch(expected);
    // A single element means a single hand-over, and its content must be the served bytes
    // unchanged, whatever happened to the name.
    expect(received).toEqual([body]);
  },
);

describe('a named entry', () => {
  it.each(named.map((row, index) => [...row, index] as const))(
    'with %s reaches the gallery under its name',
    async (_, _url, body, name, expected, row) => {
      const received: Buffer[] = [];
      const keep = async (path: string) => void received.push(readFileSync(path));
      saveImage.mockImplementation(keep);
      saveVideo.mockImplementation(keep);
      await downloadMedia([{ url: rig.server.url(namedPath(row)), name }]);

      const [saved] = savedPaths();
      expect(basename(saved ?? '')).toBe(expected);
      expect(Buffer.byteLength(basename(saved ?? ''))).toBeLessThanOrEqual(255);
      expect(received).toEqual([body]);
    },
  );

  it('keeps the batch order and hands each file over under its own name', async () => {
    const order: string[] = [];
    const keep = async (path: string) => void order.push(basename(path));
    // Images and videos push to one list, so the order can be checked across both savers.
    saveImage.mockImplementation(keep);
    saveVideo.mockImplementation(keep);
    // Row 5 serves PNG bytes as "photo.jpg" and row 2 serves MP4 bytes without an extension, which
    // is why the two given names end in ".png" and ".mp4".
    await downloadMedia([
      { url: rig.server.url(namedPath(5)), name: 'o_C_1' },
      { url: rig.server.url(namedPath(2)), name: 'o_C_2' },
      // A plain URL in the same batch keeps its own name.
      rig.server.url(namedPath(0)),
    ]);
    expect(order).toEqual(['o_C_1.png', 'o_C_2.mp4', 'carousel_first.jpg']);
  });
});
