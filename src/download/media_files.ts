import type { MediaType } from './media_signature';
import { beforeQuery } from '../core/url_parts';

const imageMarks = ['.png', '.jpeg', '.webp', '.gif', '.jpg'];

/** The last "/"-separated segment of the part before the first "?". */
export function fileNameOf(url: string): string {
  const path = beforeQuery(url);
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Case-sensitive on purpose: "photo.JPG" counts as a video. */
export function isImageName(name: string): boolean {
  return imageMarks.some((mark) => name.includes(mark));
}

// Longest name most file systems take, with room for nothing else.
const maxNameBytes = 255;

function byteLength(name: string): number {
  return new TextEncoder().encode(name).byteLength;
}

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
    byteLength(name) > maxNameBytes;
  if (!unsafe) return name;
  return `${fallbackStem}${isImageName(name) ? '.jpg' : '.mp4'}`;
}

/** The name's extension, without its dot: "v1.2" has none to replace; "photo.webp" has. */
export function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,5}$/.test(extension) && /[A-Za-z]/.test(extension) ? extension : null;
}

/**
 * The name a file is first stored under: a given base name takes the extension of the URL's
 * own name (the content may still change it), else the URL's name as it is.
 */
export function firstName(urlName: string, baseName: string | undefined): string {
  if (baseName === undefined) return urlName;
  const extension = extensionOf(urlName);
  return extension === null ? baseName : `${baseName}.${extension}`;
}

// The first of each list is the one given to a file that has none of them.
const extensions: Record<MediaType, readonly [string, ...string[]]> = {
  jpeg: ['jpg', 'jpeg', 'jpe', 'jfif'],
  png: ['png'],
  webp: ['webp'],
  gif: ['gif'],
  heic: ['heic', 'heif'],
  mp4: ['mp4', 'm4v'],
  mov: ['mov', 'qt'],
};

/**
 * The stored name with an extension that fits the file's content, since the gallery takes the
 * kind from the name: one that fits stays; a wrong one is replaced, a missing one added.
 */
export function nameForContent(name: string, type: MediaType, fallbackStem: string): string {
  const extension = extensionOf(name);
  const fitting = extensions[type];
  if (extension !== null && fitting.includes(extension.toLowerCase())) return name;
  const stem = extension === null ? name : name.slice(0, name.length - extension.length - 1);
  const [usual] = fitting;
  const renamed = `${stem}.${usual}`;
  return byteLength(renamed) > maxNameBytes ? `${fallbackStem}.${usual}` : renamed;
}
