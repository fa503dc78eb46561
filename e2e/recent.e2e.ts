// The home screen shows the last links looked up, newest first, and opens them as History does.
import type { Page } from '@playwright/test';

import { appHost, expect, openApp, screenshot, test } from './fixtures';

/**
 * Looked up in this order, so the first path is the oldest entry and the first to drop out of
 * Recent.
 */
const looked = ['/p/DEMO1/', '/reel/DEMOREEL/', '/p/DEMOVID/', '/p/DEMOCAR/', '/p/DEMOOLD/'];

/**
 * Waits for the counter before going back, because leaving during a lookup abandons it and no
 * entry would be recorded. It ends on the home screen, ready for the next call.
 */
async function lookUp(page: Page, path: string, counter: string): Promise<void> {
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}${path}`);
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText(counter, { exact: true })).toBeVisible();
  await page.getByLabel('Back').click();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('Recent lists the last six, newest first, opens them and follows the history', async ({
      page,
    }) => {
      await openApp(page);
      await expect(page.getByTestId('recent')).toHaveCount(0);
      // One at a time, since the order of the lookups is what the tiles are checked against. Only
      // the carousel has more than one item among these five.
      for (const path of looked)
        await lookUp(page, path, path === '/p/DEMOCAR/' ? '1 / 3' : '1 / 1');
      await lookUp(page, '/stories/demo_artist/3500000000000000001', '1 / 1');
      // The seventh lookup, one more than Recent shows, so the oldest must give way.
      await lookUp(page, '/p/DEMOPART/', '1 / 2');

      const tiles = page.getByTestId('recent-tile');
      await expect(tiles).toHaveCount(6);
      // The oldest, DEMO1, is no longer among them.
      await expect(tiles.first()).toHaveAttribute('aria-label', 'Open Post by @demo_artist');
      await expect(tiles.nth(1)).toHaveAttribute('aria-label', 'Open Story by @demo_artist');
      // Counted from the newest, the tiles are DEMOPART, the story, DEMOOLD, DEMOCAR, DEMOVID and
      // DEMOREEL, so index 5 is the second path looked up.
      await expect(tiles.nth(5)).toHaveAttribute('aria-label', 'Open Reel by @demo_artist');
      const box = await tiles.first().boundingBox();
      // The shorter side decides, so a tile that is wide but too low to tap fails. A missing box
      // counts as 0 and fails as well.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
      await screenshot(page, `recent-${scheme}`);

      await tiles.nth(1).click();
      await expect(page.getByText('Story', { exact: true })).toBeVisible();
      await page.getByLabel('Back').click();

      await page.getByLabel('History').click();
      await page.getByText('Clear', { exact: true }).click();
      await page.getByText('Yes', { exact: true }).click();
      await expect(page.getByText('No history found')).toBeVisible();
      await page.getByLabel('Back').click();
      // Nothing was removed from Recent directly: clearing the history has to empty it too, and
      // the section then disappears as it was before the first lookup.
      await expect(page.getByTestId('recent')).toHaveCount(0);
    });
  });
}
