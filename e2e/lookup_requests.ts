// The lookups a flow sees the app send, written as the stand-in's routes tell them apart.
import type { Page, Request } from '@playwright/test';

import { openApp } from './fixtures';
import { readCases } from '../tools/standin/cases';

function graphQlLookup(request: Request, where: string): string {
  const form = request.postData() ?? '';
  if ((request.headers()['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
    const fields = new URLSearchParams(form);
    const field = (name: string) => fields.get(name) ?? '(none)';
    return `${where} doc_id ${field('doc_id')} ${field('fb_api_req_friendly_name')} ${field('variables')}`;
  }
  const field = (name: string) =>
    new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(form)?.[1] ?? '(none)';
  const variables: unknown = JSON.parse(field('variables'));
  const shortcode =
    typeof variables === 'object' && variables !== null && 'shortcode' in variables
      ? String(variables.shortcode)
      : '(none)';
  return `${where} doc_id ${field('doc_id')} ${field('fb_api_req_friendly_name')} ${shortcode}`;
}

/** A lookup as the stand-in sees it; null for the build's files, media and anything else. */
export function lookupOf(request: Request): string | null {
  const url = new URL(request.url());
  const where = `${request.method()} ${url.pathname}`;
  if (url.pathname === '/api/graphql') return graphQlLookup(request, where);
  if (url.pathname === '/api/get-url') return where;
  if (url.pathname.startsWith('/api/v1/') || url.pathname === '/graphql/query/') {
    return `${where}${url.search}`;
  }
  if (url.searchParams.get('__a') === '1') return `${where}${url.search}`;
  // The app's own reads of Instagram's pages, which the browser's loads of the app share paths with.
  const page = url.pathname === '/' || /^\/(p|reel)\//.test(url.pathname);
  const read = request.method() === 'GET' && request.resourceType() === 'fetch';
  if (page && read && !request.isNavigationRequest()) return where;
  return null;
}

/** Every lookup the page sends from now on, in order. */
export function recordLookups(page: Page): string[] {
  const lookups: string[] = [];
  page.on('request', (request) => {
    const lookup = lookupOf(request);
    if (lookup !== null) lookups.push(lookup);
  });
  return lookups;
}

/** Opens the app, pastes the link and presses Find; gives the lookups from then on. */
export async function find(
  page: Page,
  baseURL: string | undefined,
  path: string,
): Promise<string[]> {
  await openApp(page);
  const lookups = recordLookups(page);
  await page.getByPlaceholder('Paste your link here').fill(new URL(path, baseURL).href);
  await page.getByText('Find', { exact: true }).click();
  return lookups;
}

/** The media id that cases.json records for a link of a build. */
export async function mediaIdOf(link: string, lookups = 'today'): Promise<string> {
  const found = (await readCases()).find((c) => c.link === link && c.lookups === lookups);
  if (!found?.mediaId) throw new Error(`cases.json records no media id for ${link}`);
  return found.mediaId;
}
