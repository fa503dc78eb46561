// Each stand-in case through the home screen's Find: the media page, the story toast, or nothing.
import type { Page } from '@playwright/test';

import { appHost, expect, expectFindToFail, notice, openApp, screenshot, test } from './fixtures';

/**
 * Opens the app on each call, so a test needs no step before it. The path must begin with a slash,
 * because it is joined straight to the host.
 */
async function find(page: Page, path: string): Promise<void> {
  await openApp(page);
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}${path}`);
  await page.getByText('Find', { exact: true }).click();
}

/**
 * Each row becomes one test. "count" is the total in the counter, which starts at the first item
 * for each of these links: the legacy carousel must read "1 / 4". The title follows the kind of
 * link, and a row without "shot" takes no screenshot.
 */
const resolved = [
  { what: 'an image post', path: '/p/DEMO1/?igsh=e2e', title: 'Post', count: 1, shot: 'post' },
  { what: 'a carousel', path: '/p/DEMOCAR/', title: 'Post', count: 3, shot: 'carousel' },
  { what: 'a reel', path: '/reel/DEMOREEL/', title: 'Reel', count: 1, shot: 'reel' },
  { what: 'a post only the legacy endpoint has', path: '/p/DEMOOLD/', title: 'Post', count: 1 },
  {
    what: 'a legacy carousel with two videos',
    path: '/p/DEMOOLDCAR/',
    title: 'Post',
    count: 4,
    shot: 'legacy-carousel',
  },
  {
    what: 'a story image',
    path: '/stories/demo_artist/3500000000000000001',
    title: 'Story',
    count: 1,
    shot: 'story',
  },
  {
    what: 'a story video',
    path: '/stories/demo_artist/3500000000000000002',
    title: 'Story',
    count: 1,
  },
];

for (const { what, path, title, count, shot } of resolved) {
  test(`Find opens the media page for ${what}`, async ({ page }) => {
    await find(page, path);
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByText(`1 / ${count}`, { exact: true })).toBeVisible();
    await expect(page.getByLabel('Back')).toBeVisible();
    // Checked after the media page is seen, because the dialog is hidden before the lookup starts
    // as well.
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    if (shot) await screenshot(page, `resolution-${shot}`);
  });
}

/**
 * Two different causes that must end in the same words: one user has stories but not this one, the
 * other has none at present.
 */
const storyFailures = [
  { what: 'a story that is gone', path: '/stories/demo_artist/3400000000000000009' },
  { what: 'a user without current stories', path: '/stories/demo_quiet/3500000000000000003' },
];

for (const { what, path } of storyFailures) {
  test(`Find says "Story not available" for ${what}`, async ({ page }) => {
    await find(page, path);
    await expect(notice(page)).toContainText('Story not available');
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    // The field still being there and Back being absent show together that the home screen stayed
    // and no media page opened over it.
    await expect(page.getByPlaceholder('Paste your link here')).toBeVisible();
    await expect(page.getByLabel('Back')).toBeHidden();
  });
}

// Unlike the two cases above, a failing resolver says nothing about whether the story exists, so
// the message is about the service and a further try is offered.
test('Find offers Try again when the story resolver fails', async ({ page }) => {
  await find(page, '/stories/demo_down/3500000000000000004');
  // Within this test the name hides the helper imported from the fixtures, so notice(page) cannot
  // be called here.
  const notice = page.getByTestId('retry-notice');
  await expect(notice).toContainText('Instagram could not answer right now. Try again later.');
  await expect(notice.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
});

// Each ends with one message naming the most telling failure of the two routes.
const broken = [
  {
    what: 'both endpoints answer 500',
    code: 'DEMO500',
    message: 'Instagram could not answer right now. Try again later.',
  },
  {
    what: 'both endpoints answer an HTML page',
    code: 'DEMOHTML',
    message: 'Instagram answered in a way Lumora does not understand yet.',
  },
  {
    what: 'the legacy answer has no items',
    code: 'DEMONULL',
    message: 'This post is not available. It may be private or deleted.',
  },
];

for (const { what, code, message } of broken) {
  test(`Find says what went wrong when ${what}`, async ({ page }) => {
    // The message differs by cause although each lookup fails: an error status, an unreadable
    // answer and an empty one must stay distinguishable to the person.
    await expectFindToFail(page, code, message);
    // One picture is enough for the three rows, which differ in the wording of the message.
    if (code === 'DEMO500') await screenshot(page, 'resolution-broken');
  });
}
