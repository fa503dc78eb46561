// What a lookup found is shown as Instagram has it, and a lookup the person leaves stays left.
import type { Route } from '@playwright/test';

import { appHost, expect, openApp, screenshot, test } from './fixtures';

const field = 'Paste your link here';

/**
 * Leaves opening the app to the test, so that a test can put a route in place between opening and
 * looking up. It returns after the click without waiting for a result.
 */
async function find(page: import('@playwright/test').Page, path: string): Promise<void> {
  await page.getByPlaceholder(field).fill(`https://${appHost()}${path}`);
  await page.getByText('Find', { exact: true }).click();
}

test("a mixed carousel is shown and counted in its post's order", async ({ page }) => {
  await openApp(page);
  await find(page, '/p/DEMOCAR/');
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
  await expect(page.getByTestId('image-item-image').first()).toBeVisible();
  await page.getByLabel('Page 2', { exact: true }).click();
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
  // The second of the three items is the video, with an image before it. A viewer that listed
  // images first and videos after them would show an image here.
  await expect(page.getByTestId('video-item')).toBeVisible();
  await screenshot(page, 'carousel-order-video-second');
});

test('img_index opens the item it names, with its own number', async ({ page }) => {
  await openApp(page);
  await find(page, '/p/DEMOCAR/?img_index=2');
  // img_index counts from one, so 2 gives "2 / 3" and the same video that the test above reaches
  // with the page button.
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
  await expect(page.getByTestId('video-item')).toBeVisible();
});

test('Back during "Looking up…" opens nothing later and records nothing', async ({ page }) => {
  const held: Route[] = [];
  await openApp(page);
  // The handler only stores the route and never answers it, which leaves the lookup pending for as
  // long as the test wants. "void" drops the number that push returns.
  await page.route('**/api/graphql', (route) => void held.push(route));
  await find(page, '/p/DEMO1/');
  await expect(page.getByTestId('loading-dialog')).toBeVisible();
  // Going back before the request is out would not test an abandoned lookup. This wait also makes
  // sure that there is a held route to release later.
  await expect.poll(() => held.length).toBe(1);
  await page.goBack();
  await expect(page.getByTestId('loading-dialog')).toBeHidden();

  // The answer that comes now opens nothing.
  await held[0]?.fallback().catch(() => undefined);
  // Something that must not happen cannot be awaited: the hidden check below would pass at once,
  // even if the page were about to open. The pause gives the released answer time to do harm.
  await page.waitForTimeout(500);
  await expect(page.getByText('1 / 1', { exact: true })).toBeHidden();
  await expect(page.getByPlaceholder(field)).toBeVisible();
  // The history is read last, after the late answer has had its chance to add an entry.
  await page.getByLabel('History').click();
  await expect(page.getByText('No history found')).toBeVisible();
});

test('a story by a person whose name ends in "p" is titled "Story"', async ({ page }) => {
  await openApp(page);
  // In this path the name and the slash after it form "p/" before the number, just as a post link
  // has. Matching that piece anywhere in the link would title the story "Post".
  await find(page, '/stories/snoop/3500000000000000051');
  await expect(page.getByText('Story', { exact: true })).toBeVisible();
  await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
});

test('a profile picture Instagram cannot give now offers Try again', async ({ page }) => {
  await openApp(page);
  await find(page, '/demo_busy/');
  // The person's page: its feed cannot be read either, and says so in place of the grid.
  const serverText = 'Instagram could not answer right now. Try again later.';
  await expect(page.getByTestId('feed-retry')).toContainText(serverText);
  // The feed's failure does not block the picture. The tap starts another lookup, and its failure
  // is shown in a notice apart from the feed's.
  await page.getByLabel('Profile picture').click();
  const notice = page.getByTestId('retry-notice');
  await expect(notice).toContainText(serverText);
  await expect(notice.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('a story looked up without a connection says "No internet connection"', async ({ page }) => {
  await openApp(page);
  // Set after the app has loaded, so only the story lookup loses its connection. Aborting gives
  // the app a network error rather than an HTTP status, and the trailing ** lets the pattern match
  // with a query string too.
  await page.route('**/api/get-url**', (route) => route.abort('internetdisconnected'));
  await find(page, '/stories/demo_artist/3500000000000000001');
  await expect(page.getByTestId('retry-notice')).toContainText('No internet connection');
});

test('a carousel with a child it could not read says so under the counter', async ({ page }) => {
  await openApp(page);
  await find(page, '/p/DEMOPART/');
  // The total counts only the items that could be read: two are shown and the third is reported in
  // the line below.
  await expect(page.getByText('1 / 2', { exact: true })).toBeVisible();
  await expect(page.getByText('1 item of this post could not be shown.')).toBeVisible();
  await screenshot(page, 'carousel-partial');
});
