// The web export is a release build: what a person looks up never reaches the browser's console.
import { appHost, expect, expectFindToFail, openApp, test } from './fixtures';

test('lookups write nothing about the item to the console', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  await openApp(page);
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}/p/DEMO1/`);
  await page.getByText('Find', { exact: true }).click();
  await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
  await page.getByLabel('Back').click();
  // A failed lookup is where the app has most to say.
  await expectFindToFail(page, 'DEMO500', 'Instagram could not answer right now. Try again later.');

  const telling = lines.filter((line) => /DEMO1|DEMO500|\/p\/|graphql|shortcode/i.test(line));
  expect(telling).toEqual([]);
});
