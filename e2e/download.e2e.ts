// "Save All" on a carousel: the dialog counts through the items, the browser receives each file.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Download, Page } from '@playwright/test';

import { appHost, expect, openApp, screenshot, test, toast } from './fixtures';

async function openCarousel(page: Page): Promise<void> {
  await openApp(page);
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}/p/DEMOCAR/`);
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
}

const mediaFolder = join(__dirname, '..', 'tools', 'fixtures', 'media');

test('Save All downloads every item of a carousel, in order, under its own name', async ({
  page,
}) => {
  // Hold each file's request a moment, so every step of the dialog is on screen long enough.
  await page.route('**/media/**', async (route) => {
    if (route.request().resourceType() === 'fetch') {
      await new Promise((resolve) => setTimeout(resolve, 700));
    }
    await route.fallback();
  });
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));

  await openCarousel(page);

  // Every text the dialog's live view shows, in order, however briefly.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { dialogTexts: seen });
    new MutationObserver(() => {
      const part = (id: string) =>
        document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      const text = part('download-count') && `${part('download-count')}|${part('download-share')}`;
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  await page.getByText('Save All', { exact: true }).click();
  await expect(page.getByText('Downloading file 1 / 3')).toBeVisible();
  await screenshot(page, 'download-dialog');
  await expect(page.getByText('Downloading file 2 / 3')).toBeVisible();
  await expect(page.getByTestId('download-dialog')).toBeHidden();
  await expect(toast(page, 'All files have been downloaded')).toBeVisible();

  // Named by owner, post and place, in the post's order; each file as it was served.
  const names = [
    'demo_artist_DEMOCAR_1.jpg',
    'demo_artist_DEMOCAR_2.mp4',
    'demo_artist_DEMOCAR_3.png',
  ];
  const served = ['carousel_first.jpg', 'video_post.mp4', 'carousel_last.png'];
  await expect.poll(() => downloads.map((download) => download.suggestedFilename())).toEqual(names);
  for (const [index, download] of downloads.entries()) {
    const received = await readFile((await download.path()) ?? '');
    expect(received.equals(await readFile(join(mediaFolder, served[index] ?? '')))).toBe(true);
  }
  const texts = await page.evaluate(
    () => (window as unknown as { dialogTexts: string[] }).dialogTexts,
  );
  // The live view reads "Downloading file i / n" and the ring's share, such as "40%".
  const shown = texts.map((text) => /^Downloading file (\d+ \/ \d+)\|(\d+%)?$/.exec(text));
  expect(shown.every((match) => match !== null)).toBe(true);
  const counts = shown.map((match) => match?.[1]);
  // It opens at the first file with an empty ring, never at "0 / 0".
  expect(texts[0]).toBe('Downloading file 1 / 3|0%');
  const distinct = [...new Set(counts)];
  expect(distinct).toEqual(['1 / 3', '2 / 3', '3 / 3'].slice(0, distinct.length));
  expect(counts).toEqual(expect.arrayContaining(['1 / 3', '2 / 3']));
});

test('Cancel stops Save All at the file in flight and keeps the file already saved', async ({
  page,
}) => {
  // The second file's answer waits, so Cancel lands while it is in flight.
  let letSecondGo = () => undefined as void;
  const secondHeld = new Promise<void>((resolve) => {
    letSecondGo = resolve;
  });
  const fetched: string[] = [];
  await page.route('**/media/**', async (route) => {
    const request = route.request();
    if (request.resourceType() === 'fetch') {
      fetched.push(new URL(request.url()).pathname.split('/').at(-1) ?? '');
      if (request.url().includes('video_post.mp4')) await secondHeld;
    }
    // The page may have dropped the request by then.
    await route.fallback().catch(() => undefined);
  });
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));

  await openCarousel(page);
  await page.getByText('Save All', { exact: true }).click();

  await expect.poll(() => downloads.length).toBe(1);
  await expect.poll(() => fetched).toContain('video_post.mp4');
  const cancel = page.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeVisible();
  await screenshot(page, 'download-dialog-cancel');
  await cancel.click();

  await expect(page.getByTestId('download-dialog')).toBeHidden();
  await expect(toast(page, 'Download cancelled.')).toBeVisible();
  letSecondGo();
  // The toast comes when the batch has ended: nothing after it was asked for.
  expect(fetched).toEqual(['carousel_first.jpg', 'video_post.mp4']);
  expect(downloads.map((download) => download.suggestedFilename())).toEqual([
    'demo_artist_DEMOCAR_1.jpg',
  ]);
  await expect(page.getByText('Save All', { exact: true })).toBeVisible();
});

/** Holds each file's request until the test lets that file go, by the file's name. */
async function holdFiles(page: Page, names: string[]) {
  const asked: string[] = [];
  const releases = new Map<string, () => void>();
  const held = new Map(
    names.map((name) => [name, new Promise<void>((resolve) => releases.set(name, resolve))]),
  );
  await page.route('**/media/**', async (route) => {
    const request = route.request();
    if (request.resourceType() === 'fetch') {
      const name = new URL(request.url()).pathname.split('/').at(-1) ?? '';
      asked.push(name);
      await held.get(name);
    }
    await route.fallback().catch(() => undefined);
  });
  return { asked, release: (name: string) => releases.get(name)?.() };
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('Back hides a running Save All; Save All and Save bring its dialog back, starting nothing', async ({
      page,
    }) => {
      const files = await holdFiles(page, [
        'carousel_first.jpg',
        'carousel_last.png',
        'video_post.mp4',
      ]);
      await openCarousel(page);
      const dialog = page.getByTestId('download-dialog');
      await page.getByText('Save All', { exact: true }).click();
      await expect(dialog.getByText('Downloading file 1 / 3')).toBeVisible();

      await page.goBack();
      await expect(dialog).toBeHidden();
      await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
      await page.getByText('Save All', { exact: true }).click();
      await expect(dialog.getByText('Downloading file 1 / 3')).toBeVisible();
      await page.goBack();
      await expect(dialog).toBeHidden();
      await page.getByText('Save', { exact: true }).click();
      await expect(dialog.getByText('Downloading file 1 / 3')).toBeVisible();
      expect(files.asked).toEqual(['carousel_first.jpg']);

      // The first file whole, the second not yet answered: the ring full, its share under it.
      files.release('carousel_first.jpg');
      await expect(dialog.getByTestId('download-share')).toHaveText('100%');
      const ring = await dialog.getByTestId('progress-ring').boundingBox();
      const share = await dialog.getByTestId('download-share').boundingBox();
      if (ring === null || share === null) throw new Error('the ring or its share is not drawn');
      expect(share.y).toBeGreaterThanOrEqual(ring.y + ring.height);
      await screenshot(page, `download-${scheme}-full-ring`);

      files.release('video_post.mp4');
      await expect(dialog.getByText('Downloading file 2 / 3')).toBeVisible();
      files.release('carousel_last.png');
      await expect(dialog).toBeHidden();
      await expect(toast(page, 'All files have been downloaded')).toBeVisible();
      expect(files.asked).toEqual(['carousel_first.jpg', 'video_post.mp4', 'carousel_last.png']);
    });
  });
}
