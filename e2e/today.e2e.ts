// Today's lookups (the "today" build): each post link resolves with one request on the first
// route that answers it, media info is asked for by the media id cases.json records for the
// shortcode, stories come by reels media, and each refusal Instagram words is told for what it is.
import { expect, notice, screenshot, test } from './fixtures';
import { find, mediaIdOf } from './lookup_requests';

/**
 * These two builders give the text of a recorded request, which the tests compare character for
 * character. A changed id, name or spacing in the recorder's wording has to be matched here.
 */
const rootQuery = (shortcode: string) =>
  `POST /api/graphql doc_id 27128499623469141 PolarisPostRootQuery ${shortcode}`;
const loggedOutQuery = (mediaId: string) =>
  `POST /api/graphql doc_id 27130156389949648 PolarisLoggedOutDesktopWWWPostRootContentQuery {"media_id":"${mediaId}"}`;

/**
 * The count is the number of items the media page must show after "1 / ". An entry with byQuery is
 * answered by the first request; the others need a second one for media info. Without a shot no
 * screenshot is taken.
 */
const posts = [
  { what: "a video post by today's post query", code: 'DTodayPost1', count: 1, byQuery: true },
  { what: 'an image post by media info', code: 'DTodayImage', count: 1, shot: 'image' },
  { what: 'a reel by media info', code: 'DToday_Reel', reel: true, count: 1, shot: 'reel' },
  { what: 'a mixed carousel by media info', code: 'DToday-Mix1', count: 3, shot: 'carousel' },
  {
    what: "a private post's long shortcode by media info",
    code: 'DTodayHush1AbCdEfGhIjKlMnOpQrStUvWxYz_-',
    count: 1,
  },
];

for (const { what, code, count, byQuery, reel, shot } of posts) {
  test(`Find opens the media page for ${what}`, async ({ page, baseURL }) => {
    const link = `/${reel ? 'reel' : 'p'}/${code}/`;
    // DTodayPost1 expects one request, the post query alone. DTodayImage expects two: the same
    // query first, then media info under the id that mediaIdOf gives for its link.
    const expected = byQuery
      ? [rootQuery(code)]
      : [rootQuery(code), `GET /api/v1/media/${await mediaIdOf(link)}/info/`];
    const lookups = await find(page, baseURL, link);
    await expect(page.getByText(reel ? 'Reel' : 'Post', { exact: true })).toBeVisible();
    await expect(page.getByText(`1 / ${count}`, { exact: true })).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    // The whole list is compared, so a repeated request, an extra route or another order fails
    // even when the right page opened.
    expect(lookups).toEqual(expected);
    if (shot) await screenshot(page, `today-${shot}`);
  });
}

// The story ids stay strings: they are beyond 2^53, where a JavaScript number would round
// 3600000000000000001 to a neighbour.
for (const [kind, storyId] of [
  ['image', '3600000000000000001'],
  ['video', '3600000000000000002'],
]) {
  test(`Find opens the media page for a story ${kind} by reels media`, async ({
    page,
    baseURL,
  }) => {
    const lookups = await find(page, baseURL, `/stories/demo_today/${storyId}`);
    await expect(page.getByText('Story', { exact: true })).toBeVisible();
    await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    // Instagram names the owner's id: the story resolver is never asked.
    expect(lookups).toEqual([
      'GET /api/v1/users/web_profile_info/?username=demo_today',
      'GET /api/v1/feed/reels_media/?reel_ids=51234003',
    ]);
    if (kind === 'image') await screenshot(page, 'today-story');
  });
}

test('Find tries every route for a post none of them has, then says it is not there', async ({
  page,
  baseURL,
}) => {
  const link = '/p/DTodayGone1/';
  const mediaId = await mediaIdOf(link);
  const lookups = await find(page, baseURL, link);
  await expect(notice(page)).toContainText(
    'This post is not available. It may be private or deleted.',
  );
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
  await expect(page.getByLabel('Back')).toBeHidden();
  // The order is part of the check: post query, media info, home page, logged-out query, then the
  // post's own address with its JSON parameters. The second and fourth requests carry the same
  // media id, so both depend on mediaIdOf.
  expect(lookups).toEqual([
    rootQuery('DTodayGone1'),
    `GET /api/v1/media/${mediaId}/info/`,
    'GET /',
    loggedOutQuery(mediaId),
    `GET ${link}?__a=1&__d=dis`,
  ]);
});

const loginMessage = 'This link needs a logged-in Instagram session.';
const rateMessage = 'Instagram is limiting requests. Try again in a few minutes.';
/**
 * Each row holds the words for the test title, the shortcode that draws the refusal and the
 * message expected. Refusals that ask for a login or a check share one message, and those about
 * request rate share the other.
 */
const refusals: [string, string, string][] = [
  ['a 400 challenge_required', 'DTodayChal1', loginMessage],
  ['a 400 checkpoint_required', 'DTodayCkpt1', loginMessage],
  ['a 400 login_required', 'DTodayLgin1', loginMessage],
  ['a 403 login_required', 'DTodayNoSe1', loginMessage],
  ['a 400 feedback_required', 'DTodaySpam1', rateMessage],
  ['a 401 "Please wait a few minutes"', 'DTodayWait1', rateMessage],
  ['a 429 page', 'DTodayLimt1', rateMessage],
  ['GraphQL error 1675004', 'DTodayBusy1', rateMessage],
];

for (const [what, code, message] of refusals) {
  test(`Find tells ${what} of the post query for what it is`, async ({ page, baseURL }) => {
    const lookups = await find(page, baseURL, `/p/${code}/`);
    // The lookup goes through five requests before it is done, so the notice gets up to 20 seconds
    // to appear.
    await expect(notice(page)).toContainText(message, { timeout: 20_000 });
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    // The other routes have no such post: the refusal is what the person can act on.
    expect(lookups[0]).toBe(rootQuery(code));
    // Five is the full run of routes, as for a post that none of them has. A refusal of the first
    // request therefore doesn't stop the search, and the later misses must not replace its
    // message.
    expect(lookups).toHaveLength(5);
  });
}
