// Today's lookups with one fallback post route alone, as a remote configuration can turn to:
// the "today-logged-out" build asks the logged-out query, the "today-page" build the post's own
// page. Every post and reel opens as with today's routes, by exactly that route's requests.
import { expect, notice, screenshot, test } from './fixtures';
import { find, mediaIdOf } from './lookup_requests';

const posts = [
  { what: 'a video post', link: '/p/DTodayPost1/', count: 1, shown: 'video_post.mp4' },
  { what: 'an image post', link: '/p/DTodayImage/', count: 1, shown: 'post_image.jpg' },
  { what: 'a reel', link: '/reel/DToday_Reel/', count: 1, shown: 'reel.mp4', shot: 'reel' },
  {
    what: 'a mixed carousel',
    link: '/p/DToday-Mix1/',
    count: 3,
    shown: 'carousel_first.jpg',
    shot: 'carousel',
  },
  {
    what: "a private post's long shortcode",
    link: '/p/DTodayHush1AbCdEfGhIjKlMnOpQrStUvWxYz_-/',
    count: 1,
    shown: 'post_image.jpg',
  },
];

/** The requests of the build's one post route for a link. */
async function routeRequests(build: string, link: string): Promise<string[]> {
  if (build === 'today-page') return [`GET /p/${link.split('/')[2] ?? ''}/`];
  const mediaId = await mediaIdOf(link, build);
  // Each flow starts a new app, which asks the home page for its token once.
  return [
    'GET /',
    `POST /api/graphql doc_id 27130156389949648 PolarisLoggedOutDesktopWWWPostRootContentQuery {"media_id":"${mediaId}"}`,
  ];
}

for (const { what, link, count, shown, shot } of posts) {
  test(`Find opens ${what} by the one route`, async ({ page, baseURL }, testInfo) => {
    const build = testInfo.project.name;
    const lookups = await find(page, baseURL, link);
    const title = link.startsWith('/reel/') ? 'Reel' : 'Post';
    await expect(page.getByText(title, { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(`1 / ${count}`, { exact: true })).toBeVisible();
    await expect(page.locator(`[src*="${shown}"]`).first()).toBeInViewport();
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    expect(lookups).toEqual(await routeRequests(build, link));
    if (shot) await screenshot(page, `${build}-${shot}`);
  });
}

test('Find says a post the route does not have is not there', async ({ page, baseURL }) => {
  await find(page, baseURL, '/p/DTodayGone1/');
  await expect(notice(page)).toContainText(
    'This post is not available. It may be private or deleted.',
    { timeout: 20_000 },
  );
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
});

test('Find asks for a session when the page sends a visitor to the login page', async ({
  page,
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'today-page', 'a page of the post route alone');
  await find(page, baseURL, '/p/DTodayWall1/');
  await expect(notice(page)).toContainText('This link needs a logged-in Instagram session.', {
    timeout: 20_000,
  });
});
