// Links as people share and copy them: "/?link=" stands in for the share sheet, img_index picks the item.
import type { Page } from '@playwright/test';

import { appHost, appOrigin, expect, screenshot, test, toast } from './fixtures';

const linkField = 'Paste your link here';

/** Opens the app as the share sheet would hand it a text. */
async function openShared(page: Page, text: string, rest = ''): Promise<void> {
  // Encoding keeps the shared text's own "?" and "&" inside the one link member. What comes in
  // rest is appended as it stands, so it must begin with "&" and be encoded already.
  await page.goto(`/?link=${encodeURIComponent(text)}${rest}`);
}

function counter(page: Page, text: string) {
  // The whole text must match, so "1 / 3" does not also find a longer text such as "Downloading
  // file 1 / 3".
  return page.getByText(text, { exact: true });
}

test('a shared sentence with a link opens its media page once, and the address forgets it', async ({
  page,
}) => {
  const lookups: string[] = [];
  // Listening starts before the page is opened, because the shared link is looked up on load with
  // no click. The listener stays with the page through the reload below, so the count covers both
  // loads.
  page.on('request', (request) => {
    if (request.url().includes('/api/graphql')) lookups.push(request.url());
  });
  await openShared(
    page,
    'Look at this post https://www.instagram.com/demo_artist/p/DEMO1/?igsh=e2e!',
  );

  await expect(page.getByText('Post', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(counter(page, '1 / 1')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
  // The address names the page on screen, and no longer the shared text.
  await expect(page).toHaveURL(`${appOrigin()}/media`);
  expect(lookups).toHaveLength(1);
  await screenshot(page, 'intake-shared-post');

  // The link reader's form of the text is what landed in the field.
  await page.getByLabel('Back').click();
  // From the shared sentence only the link is left: the words before it, the user name and the
  // closing "!" are gone, the host is the build's own, and the igsh member stays.
  await expect(page.getByPlaceholder(linkField)).toHaveValue(
    `https://${appHost()}/p/DEMO1/?igsh=e2e`,
  );

  // If the shared text were still in the address or kept elsewhere, a fresh start would run it
  // again. The empty field and the count still at one rule that out.
  await page.reload();
  await expect(page.getByPlaceholder(linkField)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByPlaceholder(linkField)).toHaveValue('');
  await expect(page.getByLabel('Back')).toBeHidden();
  expect(lookups).toHaveLength(1);
});

test('a shared text without a link gets the refusal, and other members of the query stay', async ({
  page,
}) => {
  // This opens "/?link=no%20link%20in%20here&keep=1"; afterwards only the link member may be gone
  // from the address.
  await openShared(page, 'no link in here', '&keep=1');
  await expect(toast(page, 'Please enter a valid link')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByPlaceholder(linkField)).toHaveValue('no link in here');
  await expect(page).toHaveURL(`${appOrigin()}/?keep=1`);
});

// DEMOCAR is image, video, image; the page shows both images before the video.
test('img_index in a shared carousel link opens the page at that item', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    // Images that the page draws through img elements have another resource type, so the list
    // holds just the files fetched by script, as saving does.
    if (request.resourceType() === 'fetch' && request.url().includes('/media/')) {
      fetched.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    }
  });
  await openShared(page, 'https://instagram.com/p/DEMOCAR/?img_index=3&igsh=e2e');

  // img_index counts from one: 3 is the third of three items, not a fourth.
  await expect(counter(page, '3 / 3')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('img[src*="carousel_last.png"]')).toBeInViewport();
  await screenshot(page, 'intake-img-index');

  // "Save" takes the item on screen.
  await page.getByText('Save', { exact: true }).click();
  // The request follows the click after a moment, hence the poll. Comparing the whole list also
  // fails the test if another item is fetched first.
  await expect.poll(() => fetched).toEqual(['carousel_last.png']);
});

// An index beyond the three items falls back to the first, so 9 gives "1 / 3", while 2 is in range
// and gives "2 / 3".
for (const { what, path, shown } of [
  { what: 'an img_index past the last item', path: '/p/DEMOCAR/?img_index=9', shown: '1 / 3' },
  { what: 'img_index=2, the video', path: '/p/DEMOCAR/?img_index=2', shown: '2 / 3' },
]) {
  test(`Find with ${what} shows ${shown}`, async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder(linkField).fill(`https://www.instagram.com${path}`);
    await page.getByText('Find', { exact: true }).click();
    await expect(counter(page, shown)).toBeVisible({ timeout: 20_000 });
  });
}

test('a copied /reels/ link with a user name in front is offered in its plain form', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByPlaceholder(linkField)).toBeVisible({ timeout: 20_000 });
  await page.evaluate(
    (value) => navigator.clipboard.writeText(value),
    'https://www.instagram.com/demo_artist/reels/DEMOREEL/?igsh=e2e',
  );
  // The app starts anew with the link already in the clipboard, and the offer is then taken with
  // "Paste".
  await page.reload();
  await page.getByText('Paste', { exact: true }).click();
  await expect(page.getByPlaceholder(linkField)).toHaveValue(
    `https://${appHost()}/reel/DEMOREEL/?igsh=e2e`,
  );
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText('Reel', { exact: true })).toBeVisible();
  await expect(counter(page, '1 / 1')).toBeVisible();
  // The browser's clipboard outlives the context: later tests in this worker must not see it.
  await page.evaluate(() => navigator.clipboard.writeText(''));
});

const addressBarStory =
  'https://www.instagram.com/stories/demo_artist/3500000000000000001/?utm_source=ig_story_item_share&igsh=e2e';

for (const { how, open, field } of [
  {
    how: 'shared',
    open: (page: Page) => openShared(page, addressBarStory),
    // A share lands in the field in the reader's form: no "/" before the query.
    field: () =>
      `https://${appHost()}/stories/demo_artist/3500000000000000001?utm_source=ig_story_item_share&igsh=e2e`,
  },
  {
    how: 'pasted',
    open: async (page: Page) => {
      await page.goto('/');
      await page.getByPlaceholder(linkField).fill(addressBarStory);
      await page.getByText('Find', { exact: true }).click();
    },
    // A typed link stays in the field exactly as entered, with its host and the "/" before the
    // query, though it opens the same story.
    field: () => addressBarStory,
  },
]) {
  test(`a story link from the address bar, ${how}, opens its story`, async ({ page }) => {
    await open(page);
    await expect(page.getByText('Story', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(counter(page, '1 / 1')).toBeVisible();
    await expect(page.locator('img[src*="story_image.webp"]')).toBeInViewport();
    await page.getByLabel('Back').click();
    // The field is worked out here, while the test runs, so the shared row reads the build's host
    // at that time and not when the table is made.
    await expect(page.getByPlaceholder(linkField)).toHaveValue(field());
  });
}
