// Where messages appear: above the media page's controls, and one of a kind at a time.
import type { Locator, Page } from '@playwright/test';

import { appHost, expect, openApp, screenshot, test, toast } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the control is not on screen');
  return box;
}

async function find(page: Page, link: string): Promise<void> {
  await page.getByPlaceholder('Paste your link here').fill(link);
  await page.getByText('Find', { exact: true }).click();
}

test('a toast on the media page sits above Save, Save All and the page dots', async ({ page }) => {
  await openApp(page);
  await find(page, `https://${appHost()}/p/DEMOCAR/`);
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();

  await page.getByText('Save All', { exact: true }).click();
  const message = toast(page, 'All files have been downloaded');
  await expect(message).toBeVisible();
  await screenshot(page, 'media-toast');
  // The browser has the files as downloads; there is nothing to share from here.
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);

  const shown = await boxOf(message);
  const controls = [
    page.getByText('Save', { exact: true }),
    page.getByText('Save All', { exact: true }),
    ...[1, 2, 3].map((n) => page.getByLabel(`Page ${n}`, { exact: true })),
  ];
  for (const control of controls) {
    const box = await boxOf(control);
    expect(overlaps(shown, box)).toBe(false);
    expect(shown.y + shown.height).toBeLessThanOrEqual(box.y);
  }
});

test('one Find while offline says "No internet connection" once', async ({ page, context }) => {
  await openApp(page);
  // Every message element that ever appears, and whether the loading dialog was ever drawn.
  await page.evaluate(() => {
    const seen = { messages: [] as string[], dialog: false };
    Object.assign(window, { seen });
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const alert of Array.from(document.querySelectorAll('[role="alert"]'))) {
        if (known.has(alert)) continue;
        known.add(alert);
        seen.messages.push(alert.textContent ?? '');
      }
      if (document.querySelector('[data-testid="loading-dialog"]')) seen.dialog = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  type Seen = { messages: string[]; dialog: boolean };
  const seen = () => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

  await context.setOffline(true);
  await expect(toast(page, 'No internet connection')).toBeVisible();
  await find(page, `https://${appHost()}/p/DEMO1/`);
  await expect(page.getByTestId('retry-notice')).toContainText('No internet connection');
  // A lookup that fails at once is over before its dialog would be drawn.
  expect((await seen()).dialog).toBe(false);
  await screenshot(page, 'home-offline-find');

  // The lost connection and the lookup that failed on it both say so; it is one message.
  expect((await seen()).messages).toEqual(['No internet connection']);
  await context.setOffline(false);
});
