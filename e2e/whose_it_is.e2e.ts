// The media page says whose an item is, and saved files are named by owner and post.
import type { Download, Page } from '@playwright/test';

import { appHost, expect, openApp, screenshot, test, toast } from './fixtures';

async function find(page: Page, path: string): Promise<void> {
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}${path}`);
  await page.getByText('Find', { exact: true }).click();
}

/**
 * The clipboard must hold this text in full, whereas the details on the page are checked for its
 * opening words only.
 */
const demo1Caption =
  'Morning light over the bay, the first ferry still tied up and the gulls loud on the harbour wall. Stayed until the fog lifted off the water and the whole town turned gold for about four minutes. Worth the early start. #demo #morning #bay';

test('DEMO1 says whose it is, copies its caption and opens on Instagram', async ({ page }) => {
  await openApp(page);
  // The replacement lives in the current document, so it is installed after openApp and would be
  // lost on a reload. It records each address as a string and returns null, so no tab opens.
  await page.evaluate(() => {
    Object.assign(window, { opened: [] as string[] });
    window.open = ((url: string) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await find(page, '/p/DEMO1/');
  const details = page.getByTestId('post-details');
  await expect(details).toContainText('@demo_artist');
  await expect(details).toContainText('Demo Artist');
  // The seconds become milliseconds for Date. The test process formats the day in its own time
  // zone, which must give the same day as the browser's: the moment is 05:48 UTC, so a zone six or
  // more hours behind shows the day before.
  const date = new Date(1765432100 * 1000).toLocaleDateString('en', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  await expect(details).toContainText(date);
  await expect(details).toContainText('Morning light over the bay');
  await screenshot(page, 'media-whose-it-is');

  await page.getByRole('button', { name: 'Copy caption' }).click();
  await expect(toast(page, 'Caption copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(demo1Caption);

  await page.getByRole('button', { name: 'Open in Instagram' }).click();
  // Polled because the call may come after the click returns. The list must equal one address, so
  // opening the post twice fails too.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([`https://${appHost()}/p/DEMO1/`]);
});

test('a story is saved as <owner>_story_<pk>', async ({ page }) => {
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await openApp(page);
  await find(page, '/stories/demo_artist/3500000000000000001');
  await page.getByText('Save', { exact: true }).click();
  // The name is built from the link's own parts: demo_artist, then _story_, then
  // 3500000000000000001, with the file's extension last. One entry means a single file was saved.
  await expect
    .poll(() => downloads.map((download) => download.suggestedFilename()))
    .toEqual(['demo_artist_story_3500000000000000001.webp']);
});

test('new history rows name their owner and the first line of the caption', async ({ page }) => {
  await openApp(page);
  await find(page, '/p/DEMOCAR/');
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
  await page.getByLabel('Back').click();
  await page.getByLabel('History').click();
  await expect(page.getByTestId('history-item-name')).toHaveText(['@demo_artist']);
  // The exact match requires an element whose whole text is this line, so a row that ran on into
  // the rest of the caption would fail.
  await expect(page.getByText('Three in one 🎞️', { exact: true })).toBeVisible();
});
