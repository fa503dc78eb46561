// After a failure another try may mend, the home screen offers to run the link again.
import { appHost, expect, openApp, screenshot, test } from './fixtures';

const field = 'Paste your link here';

test('Try again runs the same link after a server failure, until the field changes', async ({
  page,
}) => {
  await openApp(page);
  // Keeps the path of each request that carries the legacy endpoint's query. A run of this lookup
  // sends one, so the length of the list tells how often the link was run.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('__a=1&__d=dis')) asked.push(new URL(request.url()).pathname);
  });
  await page.getByPlaceholder(field).fill(`https://${appHost()}/p/DEMO500/`);
  await page.getByText('Find', { exact: true }).click();

  const notice = page.getByTestId('retry-notice');
  await expect(notice).toContainText('Instagram could not answer right now. Try again later.');
  await screenshot(page, 'home-try-again');
  await notice.getByRole('button', { name: 'Try again' }).click();
  // Polled because the second request leaves some time after the click. Two equal paths show that
  // the button ran the link again by itself and ran the same one.
  await expect.poll(() => asked).toEqual(['/p/DEMO500/', '/p/DEMO500/']);
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
  // The second try fails too, so the offer must still stand after it.
  await expect(notice).toBeVisible();

  await page.getByPlaceholder(field).fill(`https://${appHost()}/p/DEMO1/`);
  // Find is not pressed here. Editing the field is enough, since the notice would otherwise offer
  // to rerun a link no longer shown.
  await expect(notice).toBeHidden();
});

test('no Try again for a post that is not there', async ({ page }) => {
  await openApp(page);
  await page.getByPlaceholder(field).fill(`https://${appHost()}/p/DEMONULL/`);
  await page.getByText('Find', { exact: true }).click();
  // Said in the notice alone, with no button: another try cannot bring the post back.
  await expect(page.getByRole('alert')).toHaveCount(0);
  const notice = page.getByTestId('retry-notice');
  await expect(notice).toContainText('This post is not available. It may be private or deleted.');
  // Meaningful only after the text has appeared, because a notice that is not there yet has no
  // buttons either.
  await expect(notice.getByRole('button')).toHaveCount(0);
});
