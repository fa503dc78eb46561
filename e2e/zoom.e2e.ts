// A double tap zooms an image in and a second one out again: Gesture Handler hands its gestures
// to Reanimated in the built bundle as on a phone. On a zoomed image a flick pans it, and only a
// swipe from the edge it shows turns the page.
import type { CDPSession, Locator, Page } from '@playwright/test';

import { appHost, expect, openApp, screenshot, test } from './fixtures';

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

const offsetOf = (zoom: Locator): Promise<number> =>
  zoom.evaluate((element) =>
    Number(/translateX\(([-\d.]+)px\)/.exec((element as HTMLElement).style.transform)?.[1] ?? 0),
  );

/**
 * One finger across the screen at y, from x to x + dx, in a few hundredths of a second: a flick,
 * fast enough to stay one on a busy machine.
 */
async function flick(cdp: CDPSession, page: Page, x: number, y: number, dx: number) {
  const steps = 4;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(8);
    const at = { x: x + (dx * step) / steps, y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a flick pans a zoomed image to its edge; only a swipe from that edge turns the page', async ({
  page,
}) => {
  await openApp(page);
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}/p/DEMOCAR/`);
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
  const frame = page.getByTestId('image-item-frame').first();
  const zoom = page.getByTestId('image-item-zoom').first();
  await doubleTap(frame);
  await expect.poll(async () => Number(await scaleOf(zoom))).toBeCloseTo(2.5, 2);
  const cdp = await page.context().newCDPSession(page);

  // Leftwards: the image goes as far as it goes, its right edge on the frame's; the page stays.
  await flick(cdp, page, 300, 450, -200);
  const image = page.getByTestId('image-item-image').first();
  const rightEdges = async () => {
    const [drawn, box] = await Promise.all([image.boundingBox(), frame.boundingBox()]);
    return Math.round((drawn?.x ?? 0) + (drawn?.width ?? 0) - (box?.x ?? 0) - (box?.width ?? 0));
  };
  await expect.poll(rightEdges).toBe(0);
  expect(await offsetOf(zoom)).toBeLessThan(0);
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
  await screenshot(page, 'zoom-flicked-to-edge');

  // From that edge the next swipe leftwards is the pager's.
  await flick(cdp, page, 300, 450, -200);
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
});
