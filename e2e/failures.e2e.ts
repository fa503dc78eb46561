// A post link that does not resolve says why, in one long toast, and the dialog goes away.
import { appHost, expect, openApp, screenshot, test } from './fixtures';

const failures = [
  {
    what: 'needs a logged-in session',
    code: 'DEMOLOGIN',
    message: 'This link needs a logged-in Instagram session.',
    shot: 'login',
  },
  {
    what: 'is not there',
    code: 'DEMOGONE',
    message: 'This post is not available. It may be private or deleted.',
    shot: 'missing',
  },
];

for (const { what, code, message, shot } of failures) {
  test(`Find says so when a post ${what}`, async ({ page }) => {
    await openApp(page);
    // The legacy query is the run's last route; its answer comes before the message.
    const legacy = page.waitForResponse((response) => response.url().includes('__a=1&__d=dis'));
    await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}/p/${code}/`);
    await page.getByText('Find', { exact: true }).click();
    await legacy;
    await expect(page.getByRole('alert')).toHaveText([message]);
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    await expect(page.getByPlaceholder('Paste your link here')).toBeVisible();
    await expect(page.getByLabel('Back')).toBeHidden();
    await screenshot(page, `failure-${shot}`);
  });
}
