// A video whose address fails says so on its page, and Try again loads it anew.
import { appHost, expect, openApp, test } from './fixtures';

test('a video that answers 404 says it could not be loaded; Try again plays it', async ({
  page,
}) => {
  const video = '**/video_post.mp4*';
  await page.route(video, (route) => route.fulfill({ status: 404, body: '' }));
  await openApp(page);
  // DEMOCAR's third item is its video.
  await page
    .getByPlaceholder('Paste your link here')
    .fill(`https://${appHost()}/p/DEMOCAR/?img_index=2`);
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('This video could not be loaded.')).toBeVisible();
  await expect(page.getByText('Save', { exact: true })).toBeVisible();

  await page.unroute(video);
  await page.getByText('Try again', { exact: true }).click();
  await expect(page.getByText('Video', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('This video could not be loaded.')).toBeHidden();
});
