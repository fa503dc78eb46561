/**
 * The "lookups" members a stand-in build can carry, by name. "built-in" leaves the member out,
 * so the app runs on its own values; "today" selects the routes Instagram answers as of 2026-09.
 * The preview (--lookups) and the browser run build from these.
 */
export const lookupProfiles = {
  'built-in': undefined,
  today: {
    postRoutes: ['postQuery', 'mediaInfo', 'legacy'],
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
  },
} as const;

export type LookupProfileName = keyof typeof lookupProfiles;

export function isLookupProfileName(text: string): text is LookupProfileName {
  return Object.hasOwn(lookupProfiles, text);
}

export const lookupProfileNames: LookupProfileName[] =
  Object.keys(lookupProfiles).filter(isLookupProfileName);
