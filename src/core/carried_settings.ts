import type { Settings } from './settings_schema';

// app.config.ts checks the settings file in full when the build is made and carries the result
// in extra.lumora; the app only makes sure the value still has its shape, so the checking
// library stays out of the bundle.

export type LoadedSettings = { settings: Settings | null; problems: string[] };

type Members = { readonly [key: string]: unknown };

// Problem lines, like the check's own, name what is wrong with the settings rather than talk to a person.
const noneCarried = 'the build carries no settings';
const unreadable = 'the build carries settings that no longer read; make the build again';

const hostNames = ['instagramHost', 'storyResolverHost'] as const;
const firebaseNames = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
] as const;
const postQueryNames = [
  'csrfHeaderToken',
  'lsdToken',
  'jazoestValue',
  'cookieCsrfToken',
  'cookieDeviceId',
  'cookieMachineId',
  'clientStateS',
  'clientStateHsi',
  'clientStateDyn',
  'clientStateCsr',
] as const;

function isMembers(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasTexts<K extends string>(
  value: Members,
  names: readonly K[],
): value is Members & Record<K, string> {
  return names.every((name) => typeof value[name] === 'string');
}

/** The checked settings value as the build carries it, or null when it lost its shape. */
export function readCarriedSettings(value: unknown): Settings | null {
  if (!isMembers(value) || !hasTexts(value, hostNames)) return null;
  const { firebase, postQuery, lookups } = value;
  if (!isMembers(firebase) || !hasTexts(firebase, firebaseNames)) return null;
  if (!isMembers(postQuery) || !hasTexts(postQuery, postQueryNames)) return null;
  const { databaseURL } = firebase;
  if (databaseURL !== undefined && typeof databaseURL !== 'string') return null;
  return {
    instagramHost: value.instagramHost,
    storyResolverHost: value.storyResolverHost,
    firebase: {
      apiKey: firebase.apiKey,
      appId: firebase.appId,
      messagingSenderId: firebase.messagingSenderId,
      projectId: firebase.projectId,
      storageBucket: firebase.storageBucket,
      ...(databaseURL === undefined ? {} : { databaseURL }),
    },
    postQuery,
    // The lookup profile reads these itself, as it reads the remote ones.
    ...(lookups === undefined ? {} : { lookups }),
  };
}

/** The settings of a build from its config's extra: the checked value, or what the check named. */
export function settingsFromExtra(extra: unknown): LoadedSettings {
  const lumora = isMembers(extra) ? extra.lumora : undefined;
  if (!isMembers(lumora)) return { settings: null, problems: [noneCarried] };
  const settings = readCarriedSettings(lumora.settings);
  if (settings) return { settings, problems: [] };
  const problems = Array.isArray(lumora.problems) ? lumora.problems : [];
  const named = problems.filter((p): p is string => typeof p === 'string');
  return { settings: null, problems: named.length > 0 ? named : [unreadable] };
}
