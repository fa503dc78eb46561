// The web builds a browser run makes: one per lookup profile, each behind its own stand-in.
import type { LookupProfileName } from '../tools/lookup_profiles';

export type E2eBuild = {
  profile: LookupProfileName;
  /** The variable that hands the build's origin to Playwright. */
  originVariable: string;
  /** The flow files that run against it; Playwright matches the whole path. */
  flows: RegExp;
};

export const e2eBuilds: readonly E2eBuild[] = [
  {
    profile: 'built-in',
    originVariable: 'LUMORA_E2E_ORIGIN',
    flows: /(^|\/)(?!today\.|fallbacks\.)[^/]+\.e2e\.ts$/,
  },
  // "<name>.both.e2e.ts" flows run on both builds.
  {
    profile: 'today',
    originVariable: 'LUMORA_E2E_TODAY_ORIGIN',
    flows: /(^|\/)(today|[^/]+\.both)\.e2e\.ts$/,
  },
  // Today's lookups with one fallback post route alone.
  {
    profile: 'today-logged-out',
    originVariable: 'LUMORA_E2E_LOGGED_OUT_ORIGIN',
    flows: /(^|\/)fallbacks\.e2e\.ts$/,
  },
  {
    profile: 'today-page',
    originVariable: 'LUMORA_E2E_PAGE_ORIGIN',
    flows: /(^|\/)fallbacks\.e2e\.ts$/,
  },
];

/** The build's origin as the runner set it, or the preview's own when run by hand. */
export function buildOrigin(build: E2eBuild): string {
  return process.env[build.originVariable] ?? 'https://localhost:8443';
}

/**
 * The builds that the named flows need: every build when no flow file is named, as in
 * npm run test:e2e -- e2e/today.e2e.ts:12.
 */
export function buildsFor(args: readonly string[]): E2eBuild[] {
  const files = args
    .filter((arg) => !arg.startsWith('-') && /\.e2e\.ts(:\d+)*$/.test(arg))
    .map((arg) => (arg.split('/').pop() ?? arg).replace(/(:\d+)+$/, ''));
  if (files.length === 0) return [...e2eBuilds];
  return e2eBuilds.filter((build) => files.some((file) => build.flows.test(file)));
}
