// The browser's Forward after a dialog closed brings back its address, not the dialog.
import type { Locator, Page, Route } from '@playwright/test';

import { appHost, appOrigin, expect, notice, openApp, test, toast } from './fixtures';

const linkField = 'Paste your link here';

// Pages below the top one stay in the document; only what is on screen counts.
function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/**
 * Ends on the media page, once its counter is drawn. The lookup also leaves the history row that
 * the confirmation test needs.
 */
async function findDemo(page: Page): Promise<void> {
  await page.getByPlaceholder(linkField).fill(`https://${appHost()}/p/DEMO1/`);
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
}

test('Forward to a confirmation that was answered No shows the history, whose Delete still asks', async ({
  page,
}) => {
  await openApp(page);
  await findDemo(page);
  await onScreen(page.getByLabel('Back')).click();
  await onScreen(page.getByLabel('History')).click();
  await expect(onScreen(page.getByTestId('history-item-name'))).toHaveText(['@demo_artist']);

  await page.getByLabel('Delete').click();
  await expect(page.getByText('Confirmation', { exact: true })).toBeVisible();
  await page.getByText('No', { exact: true }).click();
  await expect(page.getByText('Confirmation', { exact: true })).toBeHidden();

  await page.goForward();
  await expect(page).toHaveURL(`${appOrigin()}/history`);
  await expect(page.getByText('Confirmation', { exact: true })).toBeHidden();
  // The row is still there, so going forward did not turn the earlier No into a deletion.
  await expect(onScreen(page.getByTestId('history-item-name'))).toHaveText(['@demo_artist']);

  // The next question is a live one: Yes deletes the row.
  await page.getByLabel('Delete').click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByText('No history found')).toBeVisible();
});

test('Forward to a loading dialog that was cancelled leaves the home screen usable', async ({
  page,
}) => {
  // The handler stores each route without answering it, which leaves the request pending and the
  // loading dialog open. The void drops the number push returns.
  const held: Route[] = [];
  await page.route('**/api/graphql', (route) => void held.push(route));
  await openApp(page);
  await page.getByPlaceholder(linkField).fill(`https://${appHost()}/p/DEMO1/`);
  await page.getByText('Find', { exact: true }).click();
  const dialog = page.getByTestId('loading-dialog');
  await expect(dialog.getByText('Looking up…')).toBeVisible();
  // Cancel has to meet a lookup already under way, so the test waits until its request is held.
  // This also makes sure there is a first route to abort later.
  await expect.poll(() => held.length).toBe(1);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  await page.goForward();
  await expect(page).toHaveURL(`${appOrigin()}/`);
  await expect(dialog).toBeHidden();

  // Find runs a lookup of its own again, to its page.
  await page.unroute('**/api/graphql');
  // The cancelled lookup may already have dropped this request, in which case aborting it can
  // reject; that outcome doesn't matter here.
  await held[0]?.abort().catch(() => undefined);
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
});

test('Forward to a loading dialog of a lookup that failed leaves no dialog up', async ({
  page,
}) => {
  // The post query and the JSON address both answer 503, while other routes keep their usual
  // answers. The expected notice is thus the one for a server failure, not for a missing post.
  await page.route('**/api/graphql', (route) => route.fulfill({ status: 503, body: '' }));
  await page.route(
    (url) => url.search.includes('__a=1'),
    (route) => route.fulfill({ status: 503, body: '' }),
  );
  await openApp(page);
  await page.getByPlaceholder(linkField).fill(`https://${appHost()}/p/DEMO1/`);
  await page.getByText('Find', { exact: true }).click();
  // Waiting for the notice makes sure the lookup has ended before the test goes forward.
  await expect(notice(page)).toContainText(
    'Instagram could not answer right now. Try again later.',
  );
  await expect(page.getByTestId('loading-dialog')).toBeHidden();

  await page.goForward();
  await expect(page).toHaveURL(`${appOrigin()}/`);
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
  await expect(page.getByText('Find', { exact: true })).toBeVisible();
});

test('Forward to the download dialog of a finished Save leaves the media page as it was', async ({
  page,
}) => {
  const downloads: string[] = [];
  // The listener is attached before the app opens, so no download can start unseen.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await openApp(page);
  await findDemo(page);
  await page.getByText('Save', { exact: true }).click();
  await expect(toast(page, 'File has been downloaded')).toBeVisible();
  // The download event and the toast arrive independently, so the count is polled rather than read
  // once.
  await expect.poll(() => downloads.length).toBe(1);
  await expect(page.getByTestId('download-dialog')).toBeHidden();

  await page.goForward();
  await expect(page).toHaveURL(`${appOrigin()}/media`);
  await expect(page.getByTestId('download-dialog')).toBeHidden();
  await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
  // A second Save runs a batch of its own to the end.
  await page.getByText('Save', { exact: true }).click();
  // The count going from 1 to 2 shows that this Save delivered its own file; a toast with the same
  // words could not tell the two apart.
  await expect.poll(() => downloads.length).toBe(2);
  await expect(page.getByTestId('download-dialog')).toBeHidden();
});
