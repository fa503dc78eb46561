// "Save All" on a carousel: the dialog counts through the items, the browser receives each file.
import type { Download } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { appHost, expect, openApp, screenshot, test, toast } from './fixtures';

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

  await openApp(page);
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}/p/DEMOCAR/`);
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();

  // Every text the dialog shows, in order, however briefly.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { dialogTexts: seen });
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="download-dialog"]')?.textContent;
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  await page.getByText('Save All', { exact: true }).click();
  await expect(page.getByText('Downloading file 1 / 3')).toBeVisible();
  await screenshot(page, 'download-dialog');
  await expect(page.getByText('Downloading file 2 / 3')).toBeVisible();
  await expect(page.getByTestId('download-dialog')).toBeHidden();
  await expect(toast(page, 'All files have been downloaded')).toBeVisible();

  const names = ['carousel_first.jpg', 'carousel_last.png', 'video_post.mp4'];
  await expect.poll(() => downloads.map((download) => download.suggestedFilename())).toEqual(names);
  for (const download of downloads) {
    const received = await readFile((await download.path()) ?? '');
    const served = await readFile(join(mediaFolder, download.suggestedFilename()));
    expect(received.equals(served)).toBe(true);
  }
  const texts = await page.evaluate(
    () => (window as unknown as { dialogTexts: string[] }).dialogTexts,
  );
  const counts = texts.map((text) => text.replace('Downloading file ', ''));
  expect(counts[0]).toBe('0 / 0');
  expect(counts.filter((count) => count !== '0 / 0')).toEqual(
    [...new Set(counts.filter((count) => count !== '0 / 0'))].sort(),
  );
  expect(counts).toEqual(expect.arrayContaining(['1 / 3', '2 / 3']));
});
