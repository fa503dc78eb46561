// The history page against the stand-in: three links resolved from the home screen, then
// reopened, deleted, kept and cleared, and what the store kept after a reload.
import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';

import { appHost, expect, openApp, screenshot, test } from './fixtures';

// Three kinds, resolved in this order; the history lists them oldest first.
const links = [
  { path: '/p/DEMO1/?igsh=e2e', title: 'Post' },
  { path: '/reel/DEMOREEL/', title: 'Reel' },
  { path: '/stories/demo_artist/3500000000000000001', title: 'Story' },
];

// Pages below the top one stay in the document; only what is on screen counts.
function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

function back(page: Page): Locator {
  return onScreen(page.getByLabel('Back'));
}

async function resolveFromHome(page: Page, path: string, title: string): Promise<void> {
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}${path}`);
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
  await expect(onScreen(page.getByText(title, { exact: true }))).toBeVisible();
  await back(page).click();
  await expect(page.getByPlaceholder('Paste your link here')).toBeVisible();
}

async function openHistory(page: Page): Promise<void> {
  await onScreen(page.getByLabel('History')).click();
  await expect(onScreen(page.getByText('History', { exact: true }))).toBeVisible();
}

function rowLabels(page: Page) {
  return onScreen(page.getByText(/^(Post|Reel|Story)$/));
}

async function answer(page: Page, reply: 'Yes' | 'No'): Promise<void> {
  await expect(page.getByText('Confirmation', { exact: true })).toBeVisible();
  await page.getByText(reply, { exact: true }).click();
  await expect(page.getByText('Confirmation', { exact: true })).toBeHidden();
}

test('history lists, reopens, deletes, keeps and clears what was resolved', async ({ page }) => {
  await openApp(page);
  for (const { path, title } of links) await resolveFromHome(page, path, title);

  await openHistory(page);
  await expect(rowLabels(page)).toHaveText(['Post', 'Reel', 'Story']);
  const today = format(new Date(), 'dd/MM/yyyy');
  await expect(onScreen(page.getByText(today, { exact: true }))).toHaveCount(3);
  // Each row names whose its item is.
  await expect(onScreen(page.getByTestId('history-item-name'))).toHaveText([
    '@demo_artist',
    '@demo_artist',
    '@demo_artist',
  ]);
  await screenshot(page, 'history-three');

  // A row runs its link again and opens the media page; back, the list is as it was.
  await rowLabels(page).nth(1).click();
  await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
  await expect(rowLabels(page)).toHaveText(['Reel']);
  await back(page).click();
  await expect(rowLabels(page)).toHaveText(['Post', 'Reel', 'Story']);

  await page.getByLabel('Delete').first().click();
  await expect(page.getByText('Are you sure you want to delete this item?')).toBeVisible();
  await screenshot(page, 'history-confirm-delete');
  await answer(page, 'Yes');
  await expect(rowLabels(page)).toHaveText(['Reel', 'Story']);

  await page.getByLabel('Delete').first().click();
  await answer(page, 'No');
  await expect(rowLabels(page)).toHaveText(['Reel', 'Story']);

  // The store kept the two rows across a reload.
  await page.reload();
  await expect(page.getByPlaceholder('Paste your link here')).toBeVisible({ timeout: 20_000 });
  await openHistory(page);
  await expect(rowLabels(page)).toHaveText(['Reel', 'Story']);

  await page.getByText('Clear', { exact: true }).click();
  await expect(page.getByText('Are you sure you want to clear history?')).toBeVisible();
  await answer(page, 'Yes');
  await expect(page.getByText('No history found', { exact: true })).toBeVisible();
  await screenshot(page, 'history-empty');

  await page.reload();
  await expect(page.getByPlaceholder('Paste your link here')).toBeVisible({ timeout: 20_000 });
  await openHistory(page);
  await expect(page.getByText('No history found', { exact: true })).toBeVisible();
  // Nothing to clear: "Clear" asks nothing.
  await page.getByText('Clear', { exact: true }).click();
  await expect(page.getByText('Confirmation', { exact: true })).toBeHidden();
});
