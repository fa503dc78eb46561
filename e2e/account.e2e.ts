// The account page in the browser: no secure store, so no session form and no login button.
import { expect, openApp, screenshot, test } from './fixtures';

test('the account page says a browser keeps no session and offers no login', async ({ page }) => {
  await openApp(page);
  await page.getByLabel('Account').filter({ visible: true }).click();
  await expect(page.getByText(/This browser has no secure store/)).toBeVisible();
  await expect(page.getByText('Log in with Instagram')).toHaveCount(0);
  await expect(page.getByLabel('Instagram session cookie')).toHaveCount(0);
  await screenshot(page, 'account-web');
});
