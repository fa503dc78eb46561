// A double tap zooms an image in and a second one out again: Gesture Handler hands its gestures
// to Reanimated in the built bundle as on a phone.
import type { Locator } from '@playwright/test';

import { appHost, expect, openApp, test } from './fixtures';

async function doubleTap(target: Locator): Promise<void> {
  await target.tap();
  await target.tap();
}

const scaleOf = (zoom: Locator): Promise<string> =>
  zoom.evaluate(
    (element) => /scale\(([^)]*)\)/.exec((element as HTMLElement).style.transform)?.[1] ?? '1',
  );

test('a double tap zooms the image in, the next one back out', async ({ page }) => {
  await openApp(page);
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}/p/DEMOCAR/`);
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();

  const frame = page.getByTestId('image-item-frame').first();
  const zoom = page.getByTestId('image-item-zoom').first();
  await expect.poll(() => scaleOf(zoom)).toBe('1');
  await doubleTap(frame);
  await expect.poll(async () => Number(await scaleOf(zoom))).toBeGreaterThan(1.5);
  await doubleTap(frame);
  await expect.poll(() => scaleOf(zoom)).toBe('1');
});
