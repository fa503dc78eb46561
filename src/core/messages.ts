import { Platform } from 'react-native';

/** What went wrong with a lookup, in the terms a person can act on. */
export type FailureKind =
  | 'login'
  | 'rate'
  | 'missing'
  | 'changed'
  | 'server'
  | 'network'
  // The story resolver service could not name the story's owner; it is not Instagram.
  | 'story';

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

  // The loading dialog: its text, and what screen readers call its animation.
  lookingUp: 'Looking up…',
  lookingUpLabel: 'Looking up',

  // A user page link whose user Instagram does not know.
  accountNotAvailable: 'This account is not available.',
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
  story: messages.storyNotAvailable,
};

// For a person who has a session, which Instagram no longer takes; they decide what to do.
const sessionEnded = 'Your Instagram session has ended. Log in again on the Account page.';
// Instagram's own page in the login view takes the person through its challenge or checkpoint.
const sessionToConfirm =
  'Instagram wants to confirm this session. Log in again on the Account page.';

/**
 * The message of a failed lookup; a login failure reads differently while a session is stored,
 * and differently again when Instagram asked for the session to be checked (`checkpoint`).
 */
export function failureMessage(
  kind: FailureKind,
  sessionStored = false,
  checkpoint = false,
): string {
  if (kind !== 'login' || !sessionStored) return failureMessages[kind];
  return checkpoint ? sessionToConfirm : sessionEnded;
}

/** The account page: where the login cookie is checked, stored and removed. */
export const accountMessages = {
  reading: 'Reading the secure store…',
  noSessionStored: 'No Instagram session is stored.',
  sessionStored: 'An Instagram session is stored.',
  sessionStoredFor: (userId: string) => `An Instagram session is stored for account ${userId}.`,
  noSecureStore:
    'This browser has no secure store, so no Instagram session can be kept here. Set it in the app on your phone.',
  howToCopy:
    'In a desktop browser logged in to instagram.com, open the developer tools (F12): the cookies are under Application › Cookies in Chrome and Edge, Storage › Cookies in Firefox. Copy the rows of ds_user_id, sessionid and csrftoken, or the whole cookie header of a request in the Network tab. It stays on this phone, in its secure store.',
  show: 'Show',
  hide: 'Hide',
  showCookie: 'Show the cookie',
  hideCookie: 'Hide the cookie',
  remoteHeaders:
    'The header map from the remote configuration is in use, and it is sent as it came: a session saved here is not added to it.',
  saved: 'Saved. The next lookups send this session.',
  notSaved: 'The secure store did not keep the session.',
  removed: 'Removed. The lookups send no session now.',
  logIn: 'Log in with Instagram',
  pasteInstead: 'Paste a session cookie instead',
  loggedIn: 'Logged in. The next lookups send this session.',
  loginTitle: 'Log in',
  loginPromise: 'Lumora keeps the session this page makes, never your password.',
  webCookiesNotCleared:
    "The web view's cookies could not be cleared, so Instagram's page is not opened: an earlier session could carry over.",
  notRemoved: 'The secure store did not remove the session.',
  loginSteered: "Instagram's page tried to open another site, so the login was stopped.",

  pasteFirst: 'Paste the cookie first.',
  blankInside: 'A cookie value has a blank or a line break inside.',
  givenTwice: (name: string) => `The cookie ${name} is given twice, with different values.`,
  noAccountId: 'It needs ds_user_id= with the numeric account id.',
  missingSession: 'It needs sessionid= with the session value beside ds_user_id.',
  decodedSession: 'The session value must stay URL-encoded (%3A).',
  sessionPieces: 'The session value must be four pieces joined by %3A.',
  sessionCharacters: 'The session value holds characters it cannot have.',
  otherAccount: 'The session belongs to another account id.',
  csrfCharacters: 'The csrftoken value holds characters it cannot have.',
} as const;

/** The home screen's own lines. */
export const homeMessages = {
  appName: 'Lumora',
  fieldHint: 'Paste a link to a post, reel or story',
  tryAgain: 'Try again',
  recent: 'Recent',
  logIn: 'Log in',
} as const;

/** The media page. */
export const mediaMessages = {
  share: 'Share',
  imageNotLoaded: 'This image could not be loaded.',
  /** Under the counter, when a reader left items of the post out. */
  itemsNotShown: (count: number) =>
    count === 1
      ? '1 item of this post could not be shown.'
      : `${count} items of this post could not be shown.`,
  copyCaption: 'Copy caption',
  captionCopied: 'Caption copied',
  openInInstagram: 'Open in Instagram',
  // The caption's fold.
  more: 'more',
  less: 'less',
  videoNotLoaded: 'This video could not be loaded.',
  tryAgain: 'Try again',
} as const;

/** A person's page: their picture and their posts. */
export const profileMessages = {
  title: (userName: string) => `@${userName}`,
  picture: 'Profile picture',
  loading: 'Loading…',
  noPosts: 'No posts yet.',
  logInToSee: (userName: string) => `Log in to see @${userName}'s posts.`,
  logIn: 'Log in',
  select: 'Select',
  cancel: 'Cancel',
  selected: (count: number) => `${count} selected`,
  save: (count: number) => `Save ${count}`,
} as const;

/** The history page. */
export const historyMessages = {
  noHistory: 'No history found',
  deleteQuestion: 'Are you sure you want to delete this item?',
  clearQuestion: 'Are you sure you want to clear history?',
  unreadableEntries: 'Some entries could not be read.',
} as const;

/** The plain screen shown instead of a frame that failed to draw. */
export const failureScreenMessages = {
  somethingWentWrong: 'Something went wrong.',
  startAgain: 'Start again',
} as const;
