// The browser's Back button moves within the app as the system back action would.
import type { Locator, Page } from '@playwright/test';

import { appHost, appOrigin, expect, openApp, screenshot, test } from './fixtures';

const linkField = 'Paste your link here';

// Pages below the top one stay in the document; only what is on screen counts.
function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

async function expectHome(page: Page): Promise<void> {
  await expect(onScreen(page.getByPlaceholder(linkField))).toBeVisible();
  await expect(onScreen(page.getByLabel('Back'))).toHaveCount(0);
  await expect(page).toHaveURL(`${appOrigin()}/`);
}

async function findDemo(page: Page): Promise<void> {
  await page.getByPlaceholder(linkField).fill(`https://${appHost()}/p/DEMO1/`);
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
}

test('Back from each page returns to the one under it, never out of the app', async ({ page }) => {
  await openApp(page);

  await findDemo(page);
  await expect(page).toHaveURL(`${appOrigin()}/media`);
  await page.goBack();
  await expectHome(page);
  // The field kept its text, as after the page's own back control.
  await expect(page.getByPlaceholder(linkField)).toHaveValue(`https://${appHost()}/p/DEMO1/`);

  await onScreen(page.getByLabel('History')).click();
  await expect(onScreen(page.getByTestId('history-item-name'))).toHaveText(['@demo_artist']);
  await page.getByLabel('Delete').click();
  await expect(page.getByText('Confirmation', { exact: true })).toBeVisible();
  // Back closes the dialog without an answer: the row stays.
  await page.goBack();
  await expect(page.getByText('Confirmation', { exact: true })).toBeHidden();
  await expect(onScreen(page.getByTestId('history-item-name'))).toHaveText(['@demo_artist']);
  await expect(page).toHaveURL(`${appOrigin()}/history`);
  await screenshot(page, 'web-back-history');

  // A row opens the media page over the history; Back goes down the stack one page at a time.
  await onScreen(page.getByTestId('history-item-name')).click();
  await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(`${appOrigin()}/history`);
  await expect(onScreen(page.getByText('History', { exact: true }))).toBeVisible();
  await page.goBack();
  await expectHome(page);

  await onScreen(page.getByLabel('Account')).click();
  await expect(page).toHaveURL(`${appOrigin()}/account`);
  await page.goBack();
  await expectHome(page);
});

test('the page’s own back control and the browser agree on where Back goes', async ({ page }) => {
  await openApp(page);
  await findDemo(page);
  await onScreen(page.getByLabel('Back')).click();
  await expectHome(page);
  await onScreen(page.getByLabel('History')).click();
  await expect(page).toHaveURL(`${appOrigin()}/history`);
  await page.goBack();
  await expectHome(page);
});

test('a reload or an address of a page opens the home screen, not a blank one', async ({
  page,
}) => {
  await openApp(page);
  await findDemo(page);
  await page.reload();
  await expect(page.getByPlaceholder(linkField)).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(`${appOrigin()}/`);

  for (const path of ['/media', '/history', '/confirm', '/looking-up']) {
    await page.goto(path);
    await expect(page.getByPlaceholder(linkField)).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(`${appOrigin()}/`);
  }
});
