// A person's page against the stand-in: the grid read page by page to its end, a tile opened,
// posts chosen and saved, a page that failed asked again, and a feed that asks for a login.
import type { Download, Locator, Page, Request } from '@playwright/test';

import { appHost, expect, openApp, screenshot, test, toast } from './fixtures';

// Pages below the top one stay in the document; only what is on screen counts.
function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Every page request of the feed, with when it was sent and when its answer had come. */
function watchPages(page: Page): { sent: number; done: number }[] {
  const pages: { request: Request; sent: number; done: number }[] = [];
  const isPage = (request: Request) =>
    request.method() === 'POST' && new URL(request.url()).pathname === '/graphql/query';
  page.on('request', (request) => {
    if (isPage(request)) pages.push({ request, sent: Date.now(), done: Infinity });
  });
  const ended = (request: Request) => {
    const entry = pages.find((each) => each.request === request);
    if (entry !== undefined) entry.done = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return pages;
}

/** The requests to Instagram's stand-in endpoints (not the media files, not the app). */
function watchLookups(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/') || pathname.startsWith('/graphql/')) asked.push(pathname);
  });
  return asked;
}

async function openProfile(page: Page, userName: string): Promise<void> {
  await openApp(page);
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}/${userName}/`);
  await page.getByText('Find', { exact: true }).click();
  await expect(onScreen(page.getByText(`@${userName}`, { exact: true }))).toBeVisible();
}

const tile = (page: Page, code: string) => page.getByTestId(`post-tile-${code}`);

/** Scrolls the grid to its end until the tile is on screen, as a person swipes on. */
async function scrollUntil(page: Page, code: string): Promise<void> {
  const grid = onScreen(page.getByTestId('post-grid'));
  await expect(async () => {
    // The list's node has a scrollTo of its own, with other arguments.
    await grid.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(tile(page, code)).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

test('the 30-post profile is read to its end in three pages, one at a time and 2 s apart', async ({
  page,
}) => {
  const pages = watchPages(page);
  await openProfile(page, 'demo_artist');
  await expect(page.getByText('Demo Artist', { exact: true })).toBeVisible();
  await expect(tile(page, 'DGrid01')).toBeVisible();
  await screenshot(page, 'profile-grid');

  await scrollUntil(page, 'DGrid30');
  await expect(page.getByText('Loading…', { exact: true })).toBeHidden();
  // Nothing more is asked at the end of the feed.
  await page.waitForTimeout(2_500);
  expect(pages).toHaveLength(3);
  for (const [index, each] of pages.entries()) {
    const before = pages[index - 1];
    if (before === undefined) continue;
    expect(each.sent).toBeGreaterThanOrEqual(before.done);
    expect(each.sent - before.sent).toBeGreaterThanOrEqual(2_000);
  }
  await screenshot(page, 'profile-grid-end');
});

test('a tile opens its post with no request, and the history has the post', async ({ page }) => {
  await openProfile(page, 'demo_artist');
  await expect(tile(page, 'DGrid02')).toBeVisible();
  const asked = watchLookups(page);
  await tile(page, 'DGrid02').click();

  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
  await expect(onScreen(page.getByText('Post', { exact: true }))).toBeVisible();
  expect(asked).toEqual([]);

  await onScreen(page.getByLabel('Back')).click();
  await onScreen(page.getByLabel('Back')).click();
  await onScreen(page.getByLabel('History')).click();
  // The post, under its own link; the person's page itself is not recorded.
  await expect(onScreen(page.getByTestId('history-item-name'))).toHaveText(['@demo_artist']);
});

test('three posts chosen and saved give every item of the three, in the grid order', async ({
  page,
}) => {
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await openProfile(page, 'demo_artist');
  await expect(tile(page, 'DGrid03')).toBeVisible();

  // A long press starts choosing with that post.
  await tile(page, 'DGrid03').click({ delay: 800 });
  await expect(onScreen(page.getByText('1 selected', { exact: true }))).toBeVisible();
  await tile(page, 'DGrid01').click();
  await tile(page, 'DGrid02').click();
  await expect(onScreen(page.getByText('3 selected', { exact: true }))).toBeVisible();
  await screenshot(page, 'profile-choosing');
  await page.getByText('Save 3', { exact: true }).click();

  await expect(toast(page, 'All files have been downloaded')).toBeVisible({ timeout: 20_000 });
  // DGrid01 is an image, DGrid02 a carousel of three, DGrid03 a reel.
  await expect
    .poll(() => downloads.map((download) => download.suggestedFilename()))
    .toEqual([
      'demo_artist_DGrid01_1.jpg',
      'demo_artist_DGrid02_1.jpg',
      'demo_artist_DGrid02_2.mp4',
      'demo_artist_DGrid02_3.png',
      'demo_artist_DGrid03_1.mp4',
    ]);
  // Choosing ends with the save.
  await expect(onScreen(page.getByText('@demo_artist', { exact: true }))).toBeVisible();
  await expect(page.getByText('Save 3', { exact: true })).toBeHidden();
});

test('a page that failed with a 429 is asked again by Try again', async ({ page }) => {
  const pages = watchPages(page);
  await openProfile(page, 'demo_limited');
  await expect(tile(page, 'DLimit12')).toBeAttached();
  await scrollUntil(page, 'DLimit12');

  const notice = onScreen(page.getByTestId('feed-retry'));
  await expect(notice).toContainText('Instagram is limiting requests. Try again in a few minutes.');
  await expect(tile(page, 'DLimit01')).toBeAttached();
  await screenshot(page, 'profile-page-failed');
  await notice.getByRole('button', { name: 'Try again' }).click();

  await scrollUntil(page, 'DLimit20');
  await expect(notice).toBeHidden();
  expect(pages).toHaveLength(3);
});

test('the timeline query failing, the user feed serves the grid', async ({ page }) => {
  const asked = watchLookups(page);
  await openProfile(page, 'demo_fallback');
  await expect(tile(page, 'DFeed01')).toBeVisible();
  await scrollUntil(page, 'DFeed15');
  expect(asked).toEqual(expect.arrayContaining(['/graphql/query', '/api/v1/feed/user/51234030/']));
});

test('a profile whose feed asks for a login says so, and asks no second page', async ({ page }) => {
  const pages = watchPages(page);
  await openProfile(page, 'demo_today');
  await expect(page.getByText("Log in to see @demo_today's posts.", { exact: true })).toBeVisible();
  // The web build keeps no session: the line alone, and the picture above it.
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeHidden();
  await expect(page.getByLabel('Profile picture')).toBeVisible();
  await page.waitForTimeout(2_500);
  expect(pages).toHaveLength(1);
  await screenshot(page, 'profile-login');
});
