// Every page and dialog in the system's light and dark setting, each kept as a screenshot.
import type { Locator, Page } from '@playwright/test';

import { appHost, expect, openApp, screenshot, test } from './fixtures';

// Page and text colours of each scheme, as the browser reports them.
const schemes = [
  { scheme: 'light', page: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' },
  { scheme: 'dark', page: 'rgb(21, 18, 24)', text: 'rgb(231, 224, 232)' },
] as const;

// Pages below the top one stay in the document; only what is on screen counts.
function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Holds the answers to requests whose address holds `part` until the returned call. */
async function holdRequests(page: Page, part: string): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.href.includes(part),
    async (route) => {
      if (route.request().resourceType() === 'fetch') await released;
      await route.fallback();
    },
  );
  return release;
}

async function find(page: Page, path: string): Promise<void> {
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}${path}`);
  await page.getByText('Find', { exact: true }).click();
}

for (const { scheme, page: pageColor, text } of schemes) {
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('every page and dialog follows it', async ({ page }) => {
      await openApp(page);
      const title = page.getByText('Download Post, Reel & Story Link');
      await expect(title).toHaveCSS('color', text);
      await expect(page.getByTestId('home-screen')).toHaveCSS('background-color', pageColor);
      await screenshot(page, `theme-${scheme}-home`);

      // The loading dialog, held open while the post query waits.
      const releaseLookup = await holdRequests(page, '/api/graphql');
      await find(page, '/p/DEMOCAR/');
      await expect(page.getByTestId('loading-dialog')).toBeVisible();
      await screenshot(page, `theme-${scheme}-loading`);
      releaseLookup();
      await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
      await screenshot(page, `theme-${scheme}-media`);

      // The download dialog, held at its first file.
      const releaseFile = await holdRequests(page, '/media/');
      await page.getByText('Save', { exact: true }).click();
      await expect(page.getByText('Downloading file 1 / 1')).toBeVisible();
      await screenshot(page, `theme-${scheme}-download`);
      releaseFile();
      await expect(page.getByTestId('download-dialog')).toBeHidden();

      await onScreen(page.getByLabel('Back')).click();
      await onScreen(page.getByLabel('History')).click();
      await expect(onScreen(page.getByTestId('history-item-name'))).toHaveText(['@demo_artist']);
      await screenshot(page, `theme-${scheme}-history`);
      await page.getByLabel('Delete').click();
      await expect(page.getByText('Are you sure you want to delete this item?')).toBeVisible();
      await screenshot(page, `theme-${scheme}-confirm`);
      await page.getByText('Yes', { exact: true }).click();
      await expect(page.getByText('No history found', { exact: true })).toHaveCSS('color', text);
      await screenshot(page, `theme-${scheme}-history-empty`);

      await onScreen(page.getByLabel('Back')).click();
      await onScreen(page.getByLabel('Account')).click();
      await expect(onScreen(page.getByText(/secure store/).first())).toHaveCSS('color', text);
      await screenshot(page, `theme-${scheme}-account`);
    });
  });
}
