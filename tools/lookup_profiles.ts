/**
 * Today's lookups as of 2026-09: the routes Instagram answers, and the app headers a phone sends
 * beside them (a browser sets "origin" and "accept" itself).
 */
const today = {
  postRoutes: ['postQuery', 'mediaInfo', 'loggedOutQuery', 'legacy'],
  postQuery: {
    docId: '27128499623469141',
    friendlyName: 'PolarisPostRootQuery',
    extraVariables: {
      __relay_internal__pv__PolarisAIGMMediaWebLabelEnabledrelayprovider: false,
    },
  },
  storyRoute: 'reelsMedia',
  // Instagram names the story owner's id itself; the outside resolver only when it does not.
  ownerIdRoutes: ['profileInfo', 'resolver'],
  appHeaders: {
    'x-ig-app-id': '936619743392459',
    'x-asbd-id': '359341',
    'x-ig-www-claim': '0',
    'x-requested-with': 'XMLHttpRequest',
    origin: 'https://{instagramHost}',
    accept: '*/*',
  },
} as const;

/**
 * The "lookups" members a stand-in build can carry, by name. "built-in" leaves the member out,
 * so the app runs on its own values; "today" selects the routes Instagram answers as of 2026-09;
 * "today-logged-out" and "today-page" are today's with one post route alone, the fallbacks a
 * remote configuration can turn to. The preview (--lookups) and the browser run build from these.
 */
export const lookupProfiles = {
  'built-in': undefined,
  today,
  'today-logged-out': { ...today, postRoutes: ['loggedOutQuery'] },
  'today-page': { ...today, postRoutes: ['pageData'] },
} as const;

export type LookupProfileName = keyof typeof lookupProfiles;

export function isLookupProfileName(text: string): text is LookupProfileName {
  return Object.hasOwn(lookupProfiles, text);
}

export const lookupProfileNames: LookupProfileName[] =
  Object.keys(lookupProfiles).filter(isLookupProfileName);
