import { headerProblem } from './header_values';
import { pathSteers } from './url_parts';

export const postRouteNames = [
  'postQuery',
  'mediaInfo',
  'legacy',
  'loggedOutQuery',
  'pageData',
] as const;
export const storyRouteNames = ['reelsQuery', 'reelsMedia'] as const;
export const ownerIdRouteNames = ['resolver', 'profileInfo'] as const;
export const profileFeedRouteNames = ['timelineQuery', 'userFeed'] as const;

export type PostRouteName = (typeof postRouteNames)[number];
export type StoryRouteName = (typeof storyRouteNames)[number];
export type OwnerIdRouteName = (typeof ownerIdRouteNames)[number];
export type ProfileFeedRouteName = (typeof profileFeedRouteNames)[number];

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Every constant of the lookups; member order of the header maps is the order they are sent in. */
export type LookupProfile = {
  postRoutes: readonly PostRouteName[];
  postQuery: {
    path: string;
    docId: string;
    friendlyName: string;
    clientRevision: string;
    extraVariables: readonly [string, JsonValue][];
  };
  mediaInfoPath: string;
  /** The GraphQL query Instagram's web client sends for a post to a visitor who is not logged in. */
  loggedOutQuery: {
    path: string;
    /** The page whose LSD token the query sends. */
    tokenPath: string;
    docId: string;
    friendlyName: string;
    headers: readonly [string, string][];
  };
  /** The post's own page, by shortcode. */
  postPagePath: string;
  storyRoute: StoryRouteName;
  reelsQueryHash: string;
  reelsMediaPath: string;
  appHeaders: readonly [string, string][];
  // Profile pictures, highlights and the story owner's id.
  profileInfoPath: string;
  userInfoPath: string;
  highlightPath: string;
  ownerIdRoutes: readonly OwnerIdRouteName[];
  // A person's posts, page by page.
  profileFeedRoutes: readonly ProfileFeedRouteName[];
  timelineQueryPath: string;
  timelineDocId: string;
  userFeedPath: string;
};

/** What one source gives: any member may be missing; the header maps replace whole. */
export type LookupOverrides = Partial<Omit<LookupProfile, 'postQuery' | 'loggedOutQuery'>> & {
  postQuery?: Partial<LookupProfile['postQuery']>;
  loggedOutQuery?: Partial<LookupProfile['loggedOutQuery']>;
};

export const builtInLookupProfile: LookupProfile = {
  postRoutes: ['postQuery', 'legacy'],
  postQuery: {
    path: '/api/graphql',
    docId: '10015901848480474',
    friendlyName: 'PolarisPostActionLoadPostQueryQuery',
    clientRevision: '1008824440',
    extraVariables: [],
  },
  mediaInfoPath: '/api/v1/media/{mediaId}/info/',
  loggedOutQuery: {
    path: '/api/graphql',
    tokenPath: '/',
    docId: '27130156389949648',
    friendlyName: 'PolarisLoggedOutDesktopWWWPostRootContentQuery',
    headers: [
      ['x-ig-app-id', '936619743392459'],
      ['x-asbd-id', '359341'],
      ['x-requested-with', 'XMLHttpRequest'],
    ],
  },
  postPagePath: '/p/{shortcode}/',
  storyRoute: 'reelsQuery',
  reelsQueryHash: 'de8017ee0a7c9c45ec4260733d81ea31',
  reelsMediaPath: '/api/v1/feed/reels_media/?reel_ids={userId}',
  appHeaders: [
    ['x-ig-app-id', '936619743392459'],
    ['x-asbd-id', '359341'],
    ['x-ig-www-claim', '0'],
    ['x-requested-with', 'XMLHttpRequest'],
  ],
  profileInfoPath: '/api/v1/users/web_profile_info/?username={userName}',
  userInfoPath: '/api/v1/users/{userId}/info/',
  highlightPath: '/api/v1/feed/reels_media/?reel_ids=highlight:{highlightId}',
  ownerIdRoutes: ['resolver'],
  profileFeedRoutes: ['timelineQuery', 'userFeed'],
  timelineQueryPath: '/graphql/query',
  timelineDocId: '34579740524958711',
  userFeedPath: '/api/v1/feed/user/{userId}/?count=12',
};

// The paths whose one placeholder the app fills in, each with its placeholder.
const pathPlaceholders = {
  mediaInfoPath: '{mediaId}',
  postPagePath: '{shortcode}',
  reelsMediaPath: '{userId}',
  profileInfoPath: '{userName}',
  userInfoPath: '{userId}',
  highlightPath: '{highlightId}',
  userFeedPath: '{userId}',
} as const;

function isPlaceholderPath(key: string): key is keyof typeof pathPlaceholders {
  return Object.prototype.hasOwnProperty.call(pathPlaceholders, key);
}

// ---- Reading one source (the settings file when the build is made, the remote value at start) ----

type Reading = { overrides: LookupOverrides; problems: string[] };

function isObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ownEntries(value: { readonly [key: string]: unknown }): [string, unknown][] {
  return Object.keys(value).map((key) => [key, value[key]]);
}

/**
 * A path stays on the host it is sent to: it starts at the root and can neither name a
 * scheme nor climb out of its place.
 */
function pathProblem(value: unknown, placeholder: string | null): string | null {
  if (typeof value !== 'string') return 'must be text';
  if (!value.startsWith('/')) return 'must start with "/"';
  if (value.includes('://') || value.includes('..') || pathSteers(value)) {
    return 'must not hold "://", "..", "\\" or a dot segment in any spelling';
  }
  if (!/^[\x21-\x7e]+$/.test(value)) return 'must hold only visible ASCII characters';
  if (value.includes('#')) return 'must not hold "#"';
  if (placeholder !== null && !value.includes(placeholder)) return `must hold ${placeholder}`;
  return null;
}

// Query ids, names and hashes go into form fields, headers and queries as they are.
function tokenProblem(value: unknown): string | null {
  if (typeof value !== 'string') return 'must be text';
  return /^[A-Za-z0-9._-]+$/.test(value) ? null : 'must be letters, digits, ".", "_" or "-"';
}

// Deeper than any real variable, and shallow enough that writing it out cannot overflow a stack.
const maxJsonDepth = 64;

/** Walked without recursion, so a value nested thousands deep is a problem, not a stack overflow. */
function jsonValueProblem(value: unknown): string | null {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item === 'boolean' || typeof item === 'string') continue;
    if (typeof item === 'number' && Number.isFinite(item)) continue;
    if (typeof item !== 'object') return 'must be an object of JSON values';
    if (depth >= maxJsonDepth) return `must not be nested more than ${maxJsonDepth} deep`;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return null;
}

/** The variables the post query sends itself, after the shortcode, in their order. */
export const fixedPostQueryVariables: readonly [string, JsonValue][] = [
  ['fetch_comment_count', 'null'],
  ['fetch_related_profile_media_count', 'null'],
  ['parent_comment_count', 'null'],
  ['child_comment_count', 'null'],
  ['fetch_like_count', 'null'],
  ['fetch_tagged_user_count', 'null'],
  ['fetch_preview_comment_count', 'null'],
  ['has_threaded_comments', 'false'],
  ['hoisted_comment_id', 'null'],
  ['hoisted_reply_id', 'null'],
];

const plainName = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Extra variables only add to the query: plain names the query does not send itself. */
function extraVariablesProblem(value: unknown): string | null {
  if (!isObject(value)) return 'must be an object of JSON values';
  for (const [index, name] of Object.keys(value).entries()) {
    if (!plainName.test(name)) return `member ${index + 1} must be named by letters, digits or "_"`;
    if (name === 'shortcode' || fixedPostQueryVariables.some(([own]) => own === name)) {
      return `member ${index + 1} is a variable the query sends itself`;
    }
  }
  return jsonValueProblem(value);
}

function routeList<T extends string>(
  value: unknown,
  names: readonly T[],
): { routes: T[] } | { problem: string } {
  if (!Array.isArray(value) || value.length === 0) return { problem: 'must be a non-empty list' };
  const routes: T[] = [];
  for (const entry of value) {
    const known = names.find((name) => name === entry);
    if (known === undefined) return { problem: `must name only ${names.join(', ')}` };
    routes.push(known);
  }
  return { routes };
}

/** A map of header names to values, in its order; each bad member is a problem of its own. */
function readHeaderMap(
  value: unknown,
  where: string,
  problems: string[],
): [string, string][] | null {
  if (!isObject(value)) return null;
  const headers: [string, string][] = [];
  for (const [name, headerValue] of ownEntries(value)) {
    const headerIssue = headerProblem(name, headerValue);
    if (headerIssue !== null)
      problems.push(`${where} member ${headers.length + 1}: ${headerIssue}`);
    else if (typeof headerValue === 'string') headers.push([name, headerValue]);
  }
  return headers;
}

function readLoggedOutQuery(value: unknown, where: string, problems: string[]) {
  const query: Partial<LookupProfile['loggedOutQuery']> = {};
  if (!isObject(value)) {
    problems.push(`${where}: must be an object`);
    return query;
  }
  for (const [key, member] of ownEntries(value)) {
    const at = `${where}.${key}`;
    let problem: string | null = null;
    if (key === 'path' || key === 'tokenPath') {
      problem = pathProblem(member, null);
      if (problem === null && typeof member === 'string') query[key] = member;
    } else if (key === 'docId' || key === 'friendlyName') {
      problem = tokenProblem(member);
      if (problem === null && typeof member === 'string') query[key] = member;
    } else if (key === 'headers') {
      const headers = readHeaderMap(member, at, problems);
      if (headers === null) problem = 'must be an object of header names to text';
      else query.headers = headers;
    } else {
      problem = 'is not a member of the logged-out query';
    }
    if (problem !== null) problems.push(`${at}: ${problem}`);
  }
  return query;
}

function readPostQuery(value: unknown, where: string, problems: string[]) {
  const query: Partial<LookupProfile['postQuery']> = {};
  if (!isObject(value)) {
    problems.push(`${where}: must be an object`);
    return query;
  }
  for (const [key, member] of ownEntries(value)) {
    const at = `${where}.${key}`;
    let problem: string | null = null;
    if (key === 'path') {
      problem = pathProblem(member, null);
      if (problem === null && typeof member === 'string') query.path = member;
    } else if (key === 'docId' || key === 'friendlyName' || key === 'clientRevision') {
      problem = tokenProblem(member);
      if (problem === null && typeof member === 'string') query[key] = member;
    } else if (key === 'extraVariables') {
      problem = extraVariablesProblem(member);
      if (problem === null && isObject(member)) {
        query.extraVariables = ownEntries(member) as [string, JsonValue][];
      }
    } else {
      problem = 'is not a member of the post query';
    }
    if (problem !== null) problems.push(`${at}: ${problem}`);
  }
  return query;
}

/** Checks one source of the profile; every problem names the member, never its value. */
export function readLookupOverrides(value: unknown, where = 'lookups'): Reading {
  const overrides: LookupOverrides = {};
  const problems: string[] = [];
  if (!isObject(value)) return { overrides, problems: [`${where}: must be an object`] };
  for (const [key, member] of ownEntries(value)) {
    const at = `${where}.${key}`;
    let problem: string | null = null;
    switch (key) {
      case 'postRoutes': {
        const list = routeList(member, postRouteNames);
        if ('routes' in list) overrides.postRoutes = list.routes;
        else problem = list.problem;
        break;
      }
      case 'storyRoute': {
        const known = storyRouteNames.find((name) => name === member);
        if (known === undefined) problem = `must be one of ${storyRouteNames.join(', ')}`;
        else overrides.storyRoute = known;
        break;
      }
      case 'postQuery':
        overrides.postQuery = readPostQuery(member, at, problems);
        break;
      case 'loggedOutQuery':
        overrides.loggedOutQuery = readLoggedOutQuery(member, at, problems);
        break;
      case 'ownerIdRoutes': {
        const list = routeList(member, ownerIdRouteNames);
        if ('routes' in list) overrides.ownerIdRoutes = list.routes;
        else problem = list.problem;
        break;
      }
      case 'profileFeedRoutes': {
        const list = routeList(member, profileFeedRouteNames);
        if ('routes' in list) overrides.profileFeedRoutes = list.routes;
        else problem = list.problem;
        break;
      }
      case 'reelsQueryHash':
      case 'timelineDocId':
        problem = tokenProblem(member);
        if (problem === null && typeof member === 'string') overrides[key] = member;
        break;
      case 'timelineQueryPath':
        problem = pathProblem(member, null);
        if (problem === null && typeof member === 'string') overrides.timelineQueryPath = member;
        break;
      case 'appHeaders': {
        const headers = readHeaderMap(member, at, problems);
        if (headers === null) problem = 'must be an object of header names to text';
        else overrides.appHeaders = headers;
        break;
      }
      default:
        if (isPlaceholderPath(key)) {
          problem = pathProblem(member, pathPlaceholders[key]);
          if (problem === null && typeof member === 'string') overrides[key] = member;
        } else {
          problem = 'is not a member of the lookups';
        }
    }
    if (problem !== null) problems.push(`${at}: ${problem}`);
  }
  return { overrides, problems };
}

/** Later sources replace earlier ones member by member; the two queries' members one by one. */
export function mergeLookupProfile(base: LookupProfile, overrides: LookupOverrides): LookupProfile {
  return {
    ...base,
    ...overrides,
    postQuery: { ...base.postQuery, ...overrides.postQuery },
    loggedOutQuery: { ...base.loggedOutQuery, ...overrides.loggedOutQuery },
  };
}
