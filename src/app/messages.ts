import { Platform } from 'react-native';

/** What went wrong with a lookup, in the terms a person can act on. */
export type FailureKind = 'login' | 'rate' | 'missing' | 'changed' | 'server' | 'network';

/**
 * Every sentence a person reads in a toast or a notice, so wording lives in one place.
 * Some of the older texts carry typos that people and outside checks know them by; they are
 * kept on purpose and marked below.
 */
export const messages = {
  emptyLinkField: 'Link field can not be empty',
  invalidLink: 'Please enter a valid link',
  noInternet: 'No internet connection',
  storyNotAvailable: 'Story not available',
  fileDownloaded: 'File has been downloaded',
  allFilesDownloaded: 'All files have been downloaded',
  // Kept as people know them: "bee" and "downloads" are not to be corrected.
  allFilesDownloadedOnTaskEnd: 'All files have bee downloaded',
  allFilesDownloadedOnTaskFailure: 'All files have been downloads',

  downloadFailed: (saved: number, total: number) =>
    `Download failed: ${saved} of ${total} files saved.`,
  galleryFailed: 'Could not add the file to the gallery.',
  downloadCancelled: 'Download cancelled.',
  cancel: 'Cancel',
} as const;

const failureMessages: Record<FailureKind, string> = {
  login:
    Platform.OS === 'web'
      ? 'This link needs a logged-in Instagram session.'
      : 'This link needs a logged-in Instagram session. Add yours on the Account page.',
  rate: 'Instagram is limiting requests. Try again in a few minutes.',
  missing: 'This post is not available. It may be private or deleted.',
  changed: 'Instagram answered in a way Lumora does not understand yet.',
  server: 'Instagram could not answer right now. Try again later.',
  network: messages.noInternet,
};

export function failureMessage(kind: FailureKind): string {
  return failureMessages[kind];
}
