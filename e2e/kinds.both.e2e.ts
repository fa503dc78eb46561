// Profile pictures, highlights and a person's current stories, on both builds.
import type { Page } from '@playwright/test';

import { expect, openApp, screenshot, test, toast } from './fixtures';

async function find(page: Page, baseURL: string | undefined, link: string): Promise<void> {
  await openApp(page);
  await page
    .getByPlaceholder('Paste your link here')
    .fill(link.replace('{{host}}', new URL(baseURL ?? '').host));
  await page.getByText('Find', { exact: true }).click();
}

const opened = [
  {
    what: 'a user page with an HD picture',
    link: 'https://www.instagram.com/demo_artist?igsh=e2e',
    title: 'Profile picture',
    count: 1,
    shown: 'carousel_first.jpg',
    shot: 'profile-picture',
  },
  {
    what: 'a private user page without the HD member',
    link: 'https://{{host}}/demo_today/',
    title: 'Profile picture',
    count: 1,
    shown: 'reel_cover.jpg',
  },
];

for (const { what, link, title, count, shown, shot } of opened) {
  test(`Find opens ${what}`, async ({ page, baseURL }, testInfo) => {
    await find(page, baseURL, link);
    await expect(page.getByText(title, { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(`1 / ${count}`, { exact: true })).toBeVisible();
    await expect(page.locator(`img[src*="${shown}"]`).first()).toBeInViewport();
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    if (shot) await screenshot(page, `${testInfo.project.name}-${shot}`);
  });
}

test('Find says an unknown user is not available', async ({ page, baseURL }) => {
  await find(page, baseURL, 'https://instagram.com/demo_nobody/');
  await expect(toast(page, 'This account is not available.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
  await expect(page.getByLabel('Back')).toBeHidden();
});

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
