import { appOrigin, expect, test } from './fixtures';

// The guard itself: a page that asks for an outside address gets nothing.
test('requests leave the machine only for loopback addresses', async ({ page }) => {
  await page.goto('/');
  const outcomes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map((url) =>
          fetch(url, { mode: 'no-cors' }).then(
            () => 'reached',
            () => 'stopped',
          ),
        ),
      ),
    ['https://www.instagram.com/', 'https://localhost.example/', `${appOrigin()}/metadata.json`],
  );
  expect(outcomes).toEqual(['stopped', 'stopped', 'reached']);
});
