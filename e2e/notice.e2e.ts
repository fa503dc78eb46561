// A failed Find is told under the Find row, with what mends it, and nothing above it moves.
import type { Page } from '@playwright/test';

import { appHost, expect, openApp, screenshot, test } from './fixtures';

const linkField = 'Paste your link here';

/**
 * Expects the app to be open already and does not wait for the failure. The first test below fills
 * and clicks by itself instead, because it has to measure the controls between those two steps.
 */
async function findFailing(page: Page, code: string): Promise<void> {
  await page.getByPlaceholder(linkField).fill(`https://${appHost()}/p/${code}/`);
  await page.getByText('Find', { exact: true }).click();
}

/** Where the Find and History buttons and the link field are drawn. */
function controlBoxes(page: Page) {
  // The order matters to the caller, which takes the first box as Find's. A control that is not
  // visible gives null in its place.
  return Promise.all([
    page.getByRole('button', { name: 'Find' }).boundingBox(),
    page.getByLabel('History').boundingBox(),
    page.getByPlaceholder(linkField).boundingBox(),
  ]);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} scheme`, () => {
    // Applies to the tests of this group alone, so each of them runs once per scheme.
    test.use({ colorScheme: scheme });

    test('a server failure is said under the Find row with Try again, and Find stays put', async ({
      page,
    }) => {
      await openApp(page);
      await page.getByPlaceholder(linkField).fill(`https://${appHost()}/p/DEMO500/`);
      // Measured after the field is filled, so a difference later can come only from the lookup
      // and its notice, not from typing.
      const before = await controlBoxes(page);
      await page.getByText('Find', { exact: true }).click();

      const notice = page.getByTestId('retry-notice');
      await expect(notice).toContainText('Instagram could not answer right now. Try again later.');
      await expect(notice.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(page.getByTestId('loading-dialog')).toBeHidden();
      // A deep comparison of position and size: a shift of one pixel in any of the three controls
      // fails the test.
      expect(await controlBoxes(page)).toEqual(before);
      const find = before[0];
      const shown = await notice.boundingBox();
      // The notice's top edge must not be above Find's bottom edge: with Find at y 200 and 48
      // high, the notice must start at 248 or lower. If either box is null, the value under test
      // is null too and the matcher fails, so the zero defaults cannot let a missing element pass.
      expect(find && shown && shown.y).toBeGreaterThanOrEqual((find?.y ?? 0) + (find?.height ?? 0));
      await screenshot(page, `notice-${scheme}-server`);
    });

    test('a link that needs a session offers Log in, which opens the Account page', async ({
      page,
    }) => {
      await openApp(page);
      await findFailing(page, 'DEMOLOGIN');
      const notice = page.getByTestId('retry-notice');
      await expect(notice).toContainText('This link needs a logged-in Instagram session.');
      await expect(notice.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      // Taken before the click below, which leaves the home screen and its notice behind.
      await screenshot(page, `notice-${scheme}-login`);

      await notice.getByRole('button', { name: 'Log in' }).click();
      await expect(page).toHaveURL(/\/account$/);
      await expect(page.getByText('Account', { exact: true })).toBeVisible();
    });

    test('a post that is not there is said with no action', async ({ page }) => {
      await openApp(page);
      await findFailing(page, 'DEMOGONE');
      const notice = page.getByTestId('retry-notice');
      await expect(notice).toContainText(
        'This post is not available. It may be private or deleted.',
      );
      // With no name given, this rules out Log in as well as Try again. The text is awaited first,
      // since a notice not yet drawn has no buttons either.
      await expect(notice.getByRole('button')).toHaveCount(0);
    });
  });
}
