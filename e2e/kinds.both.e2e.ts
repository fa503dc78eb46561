// Profile pictures, highlights and a person's current stories, on both builds.
import type { Page } from '@playwright/test';

import { expect, notice, openApp, screenshot, test, toast } from './fixtures';

/**
 * Swaps the first "{{host}}" in the link for the host of the base URL, so that a row of the table
 * below can name a server known only once a test runs. Links without the placeholder pass through
 * unchanged. It returns as soon as Find is clicked, while the lookup may still be running, so each
 * caller has to wait for what it expects.
 */
async function find(page: Page, baseURL: string | undefined, link: string): Promise<void> {
  await openApp(page);
  await page
    .getByPlaceholder('Paste your link here')
    .fill(link.replace('{{host}}', new URL(baseURL ?? '').host));
  await page.getByText('Find', { exact: true }).click();
}

// base64 of "highlight:17900000000000001", as the app's share sheet writes it.
const sharedHighlight = Buffer.from('highlight:17900000000000001').toString('base64');

/**
 * Each row becomes one test. "at" is the one-based position the viewer must open at, "count" the
 * total beside it, and "shown" a piece of the src the visible picture or video must carry. The
 * second row, for example, expects "2 / 3" and story_video.mp4. A row with "person" goes through
 * that person's page first, and a row without "shot" takes no screenshot.
 */
const opened = [
  {
    what: 'a highlight at its first item',
    link: 'https://www.instagram.com/stories/highlights/17900000000000001/?igsh=e2e',
    title: 'Highlight',
    count: 3,
    at: 1,
    shown: 'story_image.webp',
    shot: 'highlight',
  },
  {
    what: 'a highlight at the video its story_media_id names',
    link: 'https://instagram.com/stories/highlights/17900000000000001?story_media_id=3600000000000000012_51234001',
    title: 'Highlight',
    count: 3,
    at: 2,
    shown: 'story_video.mp4',
  },
  {
    what: "a highlight's share form, at the item it names",
    link: `https://www.instagram.com/s/${sharedHighlight}?story_media_id=3600000000000000013_51234001&igsh=e2e&utm_medium=share_sheet`,
    title: 'Highlight',
    count: 3,
    at: 3,
    shown: 'carousel_last.png',
  },
  {
    what: "a user page's HD picture, from the person's page",
    link: 'https://www.instagram.com/demo_artist?igsh=e2e',
    person: 'demo_artist',
    title: 'Profile picture',
    count: 1,
    at: 1,
    shown: 'carousel_first.jpg',
    shot: 'profile-picture',
  },
  {
    what: "a private user page's picture without the HD member, from the person's page",
    link: 'https://{{host}}/demo_today/',
    person: 'demo_today',
    title: 'Profile picture',
    count: 1,
    at: 1,
    shown: 'reel_cover.jpg',
  },
];

for (const { what, link, person, title, count, at, shown, shot } of opened) {
  test(`Find opens ${what}`, async ({ page, baseURL }, testInfo) => {
    await find(page, baseURL, link);
    // A user page opens the person's page; the picture at its top is looked up on a tap.
    if (person !== undefined) {
      // The handle must be on screen before the tap, as the picture's label belongs to the page
      // this lookup opens. The tap then starts a second wait of its own, which is why both this
      // step and the title below get 20 seconds.
      await expect(page.getByText(`@${person}`, { exact: true })).toBeVisible({ timeout: 20_000 });
      await page.getByLabel('Profile picture').click();
    }
    await expect(page.getByText(title, { exact: true })).toBeVisible({ timeout: 20_000 });
    // For the share form this reads "3 / 3": the item named in the query decides the position, not
    // the order of opening.
    await expect(page.getByText(`${at} / ${count}`, { exact: true })).toBeVisible();
    // The person's page stays under the media page, its pictures hidden.
    await expect(
      page.locator(`[src*="${shown}"]`).filter({ visible: true }).first(),
    ).toBeInViewport();
    // A dialog that has not appeared yet also counts as hidden, so this check proves something
    // only after the media page is seen to be open.
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    // The project name in front keeps the two builds from writing over each other's screenshots.
    if (shot) await screenshot(page, `${testInfo.project.name}-${shot}`);
  });
}

test("an unknown user's page says the account is not available", async ({ page, baseURL }) => {
  await find(page, baseURL, 'https://instagram.com/demo_nobody/');
  // The person's page opens even for a name nobody has. The failure belongs to the feed inside it,
  // so the handle is expected first and the message after it.
  await expect(page.getByText('@demo_nobody', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('feed-retry')).toContainText('This account is not available.');
  // Its picture, asked for, says the same.
  await page.getByLabel('Profile picture').click();
  // Tapping the picture is a separate lookup with its own failure, told in a toast, while the
  // feed's message sits in the page.
  await expect(toast(page, 'This account is not available.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
});

// These resemble a user link such as /demo_artist/ but must not be read as one: two are
// Instagram's own pages, one has a hyphen, which user names cannot contain, and one has a further
// segment after the name.
for (const link of [
  'https://www.instagram.com/explore/',
  'https://www.instagram.com/accounts/login/',
  'https://www.instagram.com/some-one/',
  'https://www.instagram.com/demo_artist/tagged/',
]) {
  test(`Find keeps refusing the look-alike ${link}`, async ({ page, baseURL }) => {
    await find(page, baseURL, link);
    await expect(toast(page, 'Please enter a valid link')).toBeVisible({ timeout: 20_000 });
  });
}

test('Find says "Story not available" for an empty highlight', async ({ page, baseURL }) => {
  // The link has the same form as the highlight links that open above, so the message comes from
  // the lookup's result and not from a refusal of the link.
  await find(page, baseURL, 'https://www.instagram.com/stories/highlights/17900000000000002/');
  await expect(notice(page)).toContainText('Story not available', { timeout: 20_000 });
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
});

test("Find opens all of a person's current stories at the first", async ({
  page,
  baseURL,
}, testInfo) => {
  // Each build's stand-in has one person with current stories.
  const today = testInfo.project.name === 'today';
  const owner = today ? 'demo_today' : 'demo_artist';
  // Collects the paths in the order they are sent. The listener is attached before the app opens,
  // so requests made while it starts are included, and paths outside /api/ are left out.
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) asked.push(pathname);
  });
  await find(page, baseURL, `https://www.instagram.com/stories/${owner}/?igsh=e2e`);
  await expect(page.getByText('Story', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The link names no story id, so the viewer starts at the first of the two. Seeing the counter
  // also means the lookups have been sent, so the list can be checked below without polling.
  await expect(page.getByText('1 / 2', { exact: true })).toBeVisible();
  // With today's lookups Instagram names the owner's id; the outside resolver is not asked.
  expect(asked.includes('/api/get-url')).toBe(!today);
  if (today) expect(asked).toContain('/api/v1/users/web_profile_info/');
  await screenshot(page, `${testInfo.project.name}-current-stories`);
});
