// Today's lookups (the "today" build): each post link resolves with one request on the first
// route that answers it, media info is asked for by the media id cases.json records for the
// shortcode, and stories come by reels media.
import type { Page, Request } from '@playwright/test';

import { expect, notice, openApp, screenshot, test } from './fixtures';
import { readCases } from '../tools/standin/cases';

/** A lookup as the stand-in sees it; null for the build's files, media and anything else. */
function lookupOf(request: Request): string | null {
  const url = new URL(request.url());
  const where = `${request.method()} ${url.pathname}`;
  if (url.pathname === '/api/graphql') {
    const form = request.postData() ?? '';
    const field = (name: string) =>
      new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(form)?.[1] ?? '(none)';
    const variables: unknown = JSON.parse(field('variables'));
    const shortcode =
      typeof variables === 'object' && variables !== null && 'shortcode' in variables
        ? String(variables.shortcode)
        : '(none)';
    return `${where} doc_id ${field('doc_id')} ${field('fb_api_req_friendly_name')} ${shortcode}`;
  }
  if (url.pathname === '/api/get-url') return where;
  if (url.pathname.startsWith('/api/v1/') || url.pathname === '/graphql/query/') {
    return `${where}${url.search}`;
  }
  if (url.searchParams.get('__a') === '1') return `${where}${url.search}`;
  return null;
}

/** Every lookup the page sends from now on, in order. */
function recordLookups(page: Page): string[] {
  const lookups: string[] = [];
  page.on('request', (request) => {
    const lookup = lookupOf(request);
    if (lookup !== null) lookups.push(lookup);
  });
  return lookups;
}

async function find(page: Page, baseURL: string | undefined, path: string): Promise<string[]> {
  await openApp(page);
  const lookups = recordLookups(page);
  await page.getByPlaceholder('Paste your link here').fill(new URL(path, baseURL).href);
  await page.getByText('Find', { exact: true }).click();
  return lookups;
}

async function mediaIdOf(link: string): Promise<string> {
  const found = (await readCases()).find((c) => c.link === link && c.lookups === 'today');
  if (!found?.mediaId) throw new Error(`cases.json records no media id for ${link}`);
  return found.mediaId;
}

const rootQuery = (shortcode: string) =>
  `POST /api/graphql doc_id 27128499623469141 PolarisPostRootQuery ${shortcode}`;

const posts = [
  { what: "a video post by today's post query", code: 'DTodayPost1', count: 1, byQuery: true },
  { what: 'an image post by media info', code: 'DTodayImage', count: 1, shot: 'image' },
  { what: 'a reel by media info', code: 'DToday_Reel', reel: true, count: 1, shot: 'reel' },
  { what: 'a mixed carousel by media info', code: 'DToday-Mix1', count: 3, shot: 'carousel' },
  {
    what: "a private post's long shortcode by media info",
    code: 'DTodayHush1AbCdEfGhIjKlMnOpQrStUvWxYz_-',
    count: 1,
  },
];

for (const { what, code, count, byQuery, reel, shot } of posts) {
  test(`Find opens the media page for ${what}`, async ({ page, baseURL }) => {
    const link = `/${reel ? 'reel' : 'p'}/${code}/`;
    const expected = byQuery
      ? [rootQuery(code)]
      : [rootQuery(code), `GET /api/v1/media/${await mediaIdOf(link)}/info/`];
    const lookups = await find(page, baseURL, link);
    await expect(page.getByText(reel ? 'Reel' : 'Post', { exact: true })).toBeVisible();
    await expect(page.getByText(`1 / ${count}`, { exact: true })).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    expect(lookups).toEqual(expected);
    if (shot) await screenshot(page, `today-${shot}`);
  });
}

for (const [kind, storyId] of [
  ['image', '3600000000000000001'],
  ['video', '3600000000000000002'],
]) {
  test(`Find opens the media page for a story ${kind} by reels media`, async ({
    page,
    baseURL,
  }) => {
    const lookups = await find(page, baseURL, `/stories/demo_today/${storyId}`);
    await expect(page.getByText('Story', { exact: true })).toBeVisible();
    await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    // Instagram names the owner's id: the story resolver is never asked.
    expect(lookups).toEqual([
      'GET /api/v1/users/web_profile_info/?username=demo_today',
      'GET /api/v1/feed/reels_media/?reel_ids=51234003',
    ]);
    if (kind === 'image') await screenshot(page, 'today-story');
  });
}

test('Find tries every route for a post none of them has, then says it is not there', async ({
  page,
  baseURL,
}) => {
  const link = '/p/DTodayGone1/';
  const mediaId = await mediaIdOf(link);
  const lookups = await find(page, baseURL, link);
  await expect(notice(page)).toContainText(
    'This post is not available. It may be private or deleted.',
  );
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
  await expect(page.getByLabel('Back')).toBeHidden();
  expect(lookups).toEqual([
    rootQuery('DTodayGone1'),
    `GET /api/v1/media/${mediaId}/info/`,
    `GET ${link}?__a=1&__d=dis`,
  ]);
});
