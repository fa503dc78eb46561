// A post link that does not resolve says why, in one long toast, and the dialog goes away.
import { expectFindToFail, screenshot, test } from './fixtures';

const failures = [
  {
    what: 'needs a logged-in session',
    code: 'DEMOLOGIN',
    message: 'This link needs a logged-in Instagram session.',
    shot: 'login',
  },
  {
    what: 'is not there',
    code: 'DEMOGONE',
    message: 'This post is not available. It may be private or deleted.',
    shot: 'missing',
  },
];

for (const { what, code, message, shot } of failures) {
  test(`Find says so when a post ${what}`, async ({ page }) => {
    await expectFindToFail(page, code, message);
    await screenshot(page, `failure-${shot}`);
  });
}
