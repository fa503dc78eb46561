// Every control a thumb hits has a box of at least 48 × 48 CSS px; the shape drawn may be smaller.
import type { Locator, Page } from '@playwright/test';

import { appHost, expect, openApp, screenshot, test, writeClipboard } from './fixtures';

const linkField = 'Paste your link here';

// Pages below the top one stay in the document; only what is on screen counts.
function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/**
 * Playwright's boundingBox refuses a locator that matches several elements, so the visible filter
 * also keeps a control of the same label on a covered page from failing the measurement. The name
 * goes into each assertion so a failure tells which control was too small.
 */
async function expectThumbSized(name: string, control: Locator): Promise<void> {
  const box = await onScreen(control).boundingBox();
  // A null box stops the test here; the optional chaining below only satisfies the type checker.
  expect(box, name).not.toBeNull();
  expect(box?.width, `${name} width`).toBeGreaterThanOrEqual(48);
  expect(box?.height, `${name} height`).toBeGreaterThanOrEqual(48);
}

/**
 * Works only while the home screen's field is on screen. Filling replaces what the field held, so
 * calls can follow each other without clearing it.
 */
async function find(page: Page, code: string): Promise<void> {
  await page.getByPlaceholder(linkField).fill(`https://${appHost()}/p/${code}/`);
  await page.getByText('Find', { exact: true }).click();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('every control a thumb hits is at least 48 × 48', async ({ page }) => {
      await openApp(page);
      await expectThumbSized('Account', page.getByLabel('Account'));
      // The band's two ends sit 15 in: the app icon on the left, the account symbol on the right.
      const icon = await page.getByTestId('app-icon').boundingBox();
      expect(icon?.x).toBeCloseTo(15, 0);
      const account = await page.getByLabel('Account').boundingBox();
      // The account control's box is wider than its symbol, so the symbol's right edge is taken as
      // the box's centre plus 12. A 48 wide box at x 361 has its centre at 385 and the edge at
      // 397, which leaves 412 - 397 = 15. With 0 digits, toBeCloseTo accepts less than 0.5 either
      // way.
      expect(412 - ((account?.x ?? 0) + (account?.width ?? 0) / 2 + 12)).toBeCloseTo(15, 0);

      // A link on the clipboard while the field holds text: Paste and the clear control both.
      await writeClipboard(page, `https://${appHost()}/p/DEMOCAR/`);
      await page.reload();
      await page.getByPlaceholder(linkField).fill('typed words');
      await expect(page.getByText('Paste', { exact: true })).toBeVisible();
      await expect(page.getByLabel('Clear link')).toBeVisible();
      await screenshot(page, `targets-${scheme}-paste-and-clear`);
      await expectThumbSized('Paste', page.getByRole('button', { name: 'Paste' }));
      await expectThumbSized('Clear link', page.getByLabel('Clear link'));
      await page.getByText('Paste', { exact: true }).click();
      await expect(page.getByPlaceholder(linkField)).toHaveValue(`https://${appHost()}/p/DEMOCAR/`);
      await writeClipboard(page, '');

      // Neither this lookup nor the next leaves the home screen, which is why find can be called
      // again with no step back between them.
      await find(page, 'DEMO500');
      await expectThumbSized('Try again', page.getByRole('button', { name: 'Try again' }));
      await find(page, 'DEMOLOGIN');
      await expectThumbSized('Log in', page.getByRole('button', { name: 'Log in' }));

      await find(page, 'DEMOCAR');
      await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
      // The text element's own box covers just the word, so the step up to its parent measures the
      // control around it. Exact matching keeps "Save" from also finding "Save All".
      await expectThumbSized('Save', page.getByText('Save', { exact: true }).locator('..'));
      await expectThumbSized('Save All', page.getByText('Save All', { exact: true }).locator('..'));
      await screenshot(page, `targets-${scheme}-media`);

      await onScreen(page.getByLabel('Back')).click();
      await onScreen(page.getByLabel('History')).click();
      // An array of one demands exactly one visible row: the two failed lookups added none. That
      // also leaves a single Delete control to measure and click.
      await expect(onScreen(page.getByTestId('history-item-name'))).toHaveText(['@demo_artist']);
      await expectThumbSized('Delete', page.getByLabel('Delete'));
      await expectThumbSized('Clear', page.getByRole('button', { name: 'Clear', exact: true }));
      await page.getByLabel('Delete').click();
      await expect(page.getByText('Confirmation', { exact: true })).toBeVisible();
      await expectThumbSized('No', page.getByRole('button', { name: 'No', exact: true }));
      await expectThumbSized('Yes', page.getByRole('button', { name: 'Yes', exact: true }));
      await screenshot(page, `targets-${scheme}-confirm`);
      await page.getByRole('button', { name: 'No', exact: true }).click();
    });
  });
}
