// A lookup that stalls can be stopped: Cancel in the loading dialog ends it at once.
import type { Route } from '@playwright/test';

import { appHost, expect, openApp, screenshot, test } from './fixtures';

// The order matters here: the route is held before the app opens, the observer is in place before
// Find is clicked, and the late answer is let through only after Cancel has closed the dialog.
test('Cancel ends a stalled lookup at once: no page, no message, nothing in the history', async ({
  page,
}) => {
  // The post query never answers until the test lets it.
  const held: Route[] = [];
  // Storing the Route without answering it keeps the request pending, and the stored object lets
  // the test release it later.
  await page.route('**/api/graphql', (route) => void held.push(route));
  const messages: string[] = [];
  await openApp(page);
  await page.exposeFunction('messageShown', (text: string) => messages.push(text));
  // This has to follow openApp, since a page load would discard the observer. It reports each
  // alert as it is added, so one that vanishes before the final check still counts.
  await page.evaluate(() => {
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof Element && node.matches('[role="alert"]')) {
            void (window as unknown as { messageShown: (t: string) => void }).messageShown(
              node.textContent ?? '',
            );
          }
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
  });

  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}/p/DEMO1/`);
  await page.getByText('Find', { exact: true }).click();
  const dialog = page.getByTestId('loading-dialog');
  await expect(dialog.getByText('Looking up…')).toBeVisible();
  await expect(dialog.getByRole('progressbar', { name: 'Looking up' })).toBeVisible();
  // The request reaches the handler some time after the click, so this polls; held[0] must exist
  // for the release below.
  await expect.poll(() => held.length).toBe(1);
  await screenshot(page, 'lookup-dialog');

  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  expect((await cancel.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  await cancel.click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Find', { exact: true })).toBeVisible();

  // The answer that comes now opens nothing and tells nothing.
  await held[0]?.fallback().catch(() => undefined);
  // Hover succeeds only if Find can receive the pointer, so a dialog covering it would fail here.
  await page.getByText('Find', { exact: true }).hover();
  await expect(page.getByText('Post', { exact: true })).toBeHidden();
  expect(messages).toEqual([]);
  await page.getByLabel('History').click();
  await expect(page.getByText('No history found')).toBeVisible();
  await screenshot(page, 'lookup-cancelled-history');
});
