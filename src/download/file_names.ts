import type { Resolution } from '../core/resolution_types';

/** What a saved file's name is made of. */
export type NamedResult = Pick<Resolution, 'kind' | 'code' | 'id' | 'owner'>;

/** One file of a batch: its address and, when known, the name it is saved under. */
export type DownloadEntry = {
  url: string;
  /** The name without its extension: the download adds the one its content calls for. */
  name?: string;
};

// 255 bytes is the most a file name may hold; the download adds "." and at most five letters.
export const maxBaseNameBytes = 249;

const ownerless = 'instagram';

/** Every character but A–Z a–z 0–9 . _ - becomes "_", one for each code point. */
function safePart(text: string): string {
  return [...text].map((char) => (/^[A-Za-z0-9._-]$/.test(char) ? char : '_')).join('');
}

/**
 * The base name of item `itemIndex` (0-based, in the post's order): `<owner>_<code>_<n>` for a
 * post or reel, `<owner>_story_<pk>` for a story, `<owner>_stories_<n>` for one of a person's
 * current stories, `<owner>_highlight_<id>_<n>` for a highlight's item and `<owner>_profile` for
 * a profile picture, where `n` counts from 1 and `<owner>` is the user name or "instagram".
 */
export function baseNameFor(result: NamedResult, itemIndex: number): string {
  const n = String(itemIndex + 1);
  const userName = result.owner.userName;
  // A leading dot would make a hidden file, which the gallery does not show.
  const owner = safePart(userName === null || userName === '' ? ownerless : userName).replace(
    /^\./,
    '_',
  );
  const parts = itemParts(result, n).map(safePart);
  return fitted(owner, `_${parts.join('_')}`);
}

function itemParts({ kind, code, id }: NamedResult, n: string): string[] {
  switch (kind) {
    case 'post':
    case 'reel':
      return [code ?? kind, n];
    case 'story':
      return id === null ? ['story', n] : ['story', id];
    case 'stories':
      return ['stories', n];
    case 'highlight':
      return id === null ? ['highlight', n] : ['highlight', id, n];
    case 'profilePicture':
      return ['profile'];
  }
}

// Only ASCII is left, so a character is a byte. The owner gives way first: the rest says
// which item it is.
function fitted(owner: string, rest: string): string {
  if (owner.length + rest.length <= maxBaseNameBytes) return owner + rest;
  const room = maxBaseNameBytes - rest.length;
  if (room >= 1) return owner.slice(0, room) + rest;
  return (owner + rest).slice(0, maxBaseNameBytes);
}

/** The entries of a save: the items at `itemIndexes` (every item when none are given), named. */
export function namedDownloads(
  result: NamedResult & Pick<Resolution, 'items'>,
  itemIndexes?: readonly number[],
): DownloadEntry[] {
  const indexes = itemIndexes ?? result.items.map((_, index) => index);
  return indexes.flatMap((index) => {
    const item = result.items[index];
    return item === undefined ? [] : [{ url: item.url, name: baseNameFor(result, index) }];
  });
}
