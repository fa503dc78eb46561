const imageMarks = ['.png', '.jpeg', '.webp', '.gif', '.jpg'];

/** The last "/"-separated segment of the part before the first "?". */
export function fileNameOf(url: string): string {
  const cut = url.indexOf('?');
  const path = cut === -1 ? url : url.slice(0, cut);
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Case-sensitive on purpose: "photo.JPG" counts as a video. */
export function isImageName(name: string): boolean {
  return imageMarks.some((mark) => name.includes(mark));
}

// Longest name most file systems take, with room for nothing else.
const maxNameBytes = 255;

/**
 * The name a download is stored under: the URL's own, unless it is empty, "." or "..", holds a
 * separator or a NUL, or is too long; then one made up here, so nothing lands outside the folder.
 */
export function storedFileName(name: string, fallbackStem: string): string {
  const unsafe =
    name === '' ||
    name === '.' ||
    name === '..' ||
    /[/\\\0]/.test(name) ||
    new TextEncoder().encode(name).byteLength > maxNameBytes;
  if (!unsafe) return name;
  return `${fallbackStem}${isImageName(name) ? '.jpg' : '.mp4'}`;
}
