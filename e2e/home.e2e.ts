/*
 * Drives the home screen through its link field: what Find refuses, what the clipboard offers,
 * what a lost network says and what the keyboard can do. Each test opens the app with openApp,
 * which returns once the link field is visible, so the steps can use it at once. Refusals are read
 * as toasts, a successful Find as the item counter. The clipboard is state that outlasts a test,
 * so the test that fills it empties it at its end.
 */
import {
  appHost,
  expect,
  openApp,
  returnToForeground,
  screenshot,
  test,
  toast,
  writeClipboard,
} from './fixtures';

const linkField = 'Paste your link here';

test('Find with an empty field asks for a link', async ({ page }) => {
  await openApp(page);
  await page.getByText('Find', { exact: true }).click();
  await expect(toast(page, 'Link field can not be empty')).toBeVisible();
  await screenshot(page, 'home-empty-field');
});

// The second text differs from the link the keyboard test opens only in having http for https, so
// it is the scheme that gets it refused.
for (const text of ['just some words', `http://${appHost()}/p/DEMO1/`]) {
  test(`Find with "${text}" says the link is not valid`, async ({ page }) => {
    await openApp(page);
    await page.getByPlaceholder(linkField).fill(text);
    await page.getByText('Find', { exact: true }).click();
    await expect(toast(page, 'Please enter a valid link')).toBeVisible();
    // The field keeps its text after Find.
    await expect(page.getByPlaceholder(linkField)).toHaveValue(text);
  });
}

test('a link on the clipboard is offered, pasted and cleared', async ({ page }) => {
  const link = `https://${appHost()}/p/DEMO1/?igsh=demo`;
  await openApp(page);
  await writeClipboard(page, link);
  // The check runs after the first frame of a fresh start.
  await page.reload();
  const paste = page.getByText('Paste', { exact: true });
  await expect(paste).toBeVisible();
  await screenshot(page, 'home-paste-offer');

  await paste.click();
  await expect(page.getByPlaceholder(linkField)).toHaveValue(link);
  await expect(paste).toBeHidden();
  const clear = page.getByLabel('Clear link');
  await expect(clear).toBeVisible();

  // Not handed to Find yet, so coming back to the app offers it again.
  await returnToForeground(page);
  await expect(paste).toBeVisible();
  await paste.click();

  await clear.click();
  await expect(page.getByPlaceholder(linkField)).toHaveValue('');
  await expect(clear).toBeHidden();
  await screenshot(page, 'home-cleared');
  // The browser's clipboard outlives the context: later tests in this worker must not see it.
  await writeClipboard(page, '');
});

test('losing the network says so', async ({ page, context }) => {
  await openApp(page);
  // The page has to be loaded before this, since nothing can be fetched afterwards. The toast must
  // come from the change alone, without Find.
  await context.setOffline(true);
  await expect(toast(page, 'No internet connection')).toBeVisible();
  await screenshot(page, 'home-offline');
  await context.setOffline(false);
});

test('the keyboard runs Find, and the field shows its hint and clear control', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Lumora', { exact: true })).toBeVisible();
  const hint = page.getByText('Paste a link to a post, reel or story', { exact: true });
  await expect(hint).toBeVisible();
  await screenshot(page, 'home-start');

  const field = page.getByPlaceholder(linkField);
  // Sends key presses one character at a time, where fill would set the whole value at once.
  await field.pressSequentially(`https://${appHost()}/p/DEMO1/`);
  await expect(page.getByLabel('Clear link')).toBeVisible();
  await expect(hint).toBeHidden();
  await screenshot(page, 'home-typed');

  await field.press('Enter');
  await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Back')).toBeVisible();
});
