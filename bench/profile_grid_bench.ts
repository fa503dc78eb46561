// A person's grid of 60 posts beside one of 600, in the web build against the stand-in in
// Chromium: the main thread's work to draw the first screen of the grid, and to scroll it to its
// end one row a frame. Each profile is served in one page, so no request pacing is timed. A
// virtualized list of fixed row heights draws the same first screen for both and scrolls each
// row at the same cost; the goal is 600 posts costing at most 1.5× per row what 60 do.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { guardTraffic, launchOptions, phoneContext } from '../e2e/fixtures';
import { defaultFixturesDir } from '../tools/standin/fixtures';
import { feedFolder } from '../tools/standin/profile_feeds';
import { startStandin } from '../tools/standin/server';
import { exportWeb, previewDir, writeStandinSettings } from '../tools/web_build';

const sizes = [60, 600] as const;
const loads = 5;
const ratioGoal = 1.5;

/** A profile of this many image posts, every picture at its own address. */
function benchFeed(count: number): unknown {
  const media = '{{origin}}/media/v/t51.29350-15';
  const userId = String(51239000 + count);
  const items = Array.from({ length: count }, (_, index) => {
    const pk = String(3812428000000000000 + index);
    const file = ['post_image.jpg', 'carousel_first.jpg', 'video_cover.jpg'][index % 3];
    const at = (side: number) => ({
      width: side,
      height: side,
      url: `${media}/${file}?stp=s${side}x${side}&_nc_ohc=bench${count}_${index}`,
    });
    return {
      pk,
      id: `${pk}_${userId}`,
      code: `DBench${count}_${index}`,
      media_type: 1,
      product_type: 'feed',
      taken_at: 1790000000 - index * 3600,
      user: { pk: userId, username: `bench_${count}`, full_name: `Bench ${count}` },
      image_versions2: { candidates: [at(640), at(320), at(150)] },
    };
  });
  return { userName: `bench_${count}`, userId, pageSize: count, items };
}

type Cost = { renderMs: number; scrollMs: number; rows: number };

const taskSeconds = async (send: () => Promise<{ metrics: { name: string; value: number }[] }>) =>
  (await send()).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;

/** One cold load of a profile: its first screen, then a scroll to its end, in main-thread work. */
async function measure(browser: Browser, origin: string, count: number): Promise<Cost> {
  const context = await browser.newContext({ ...phoneContext, baseURL: origin });
  try {
    const stopped = await guardTraffic(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const work = () => taskSeconds(() => cdp.send('Performance.getMetrics'));
    await page.goto('/');
    const field = page.getByPlaceholder('Paste your link here');
    await field.waitFor({ timeout: 30_000 });
    await field.fill(`${origin}/bench_${count}/`);

    const beforeRender = await work();
    await page.getByText('Find', { exact: true }).click();
    await page.getByTestId(`post-tile-DBench${count}_0`).waitFor({ timeout: 30_000 });
    const renderMs = ((await work()) - beforeRender) * 1000;

    const grid = page.getByTestId('post-grid').filter({ visible: true });
    const beforeScroll = await work();
    // One row a frame, as a steady swipe moves it, until the end. Nothing in the page function
    // is named: tsx would wrap a name in a helper the page does not have.
    await grid.evaluate(async (element) => {
      const row = element.clientWidth / 3;
      while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
        element.scrollTop += row;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      for (let frame = 0; frame < 2; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await page.getByTestId(`post-tile-DBench${count}_${count - 1}`).waitFor({ timeout: 30_000 });
    const scrollMs = ((await work()) - beforeScroll) * 1000;
    if (stopped.length > 0) throw new Error(`the page asked for ${stopped.join(', ')}`);
    return { renderMs, scrollMs, rows: Math.ceil(count / 3) };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lumora-grid-bench-'));
  let browser: Browser | null = null;
  let close: () => Promise<void> = async () => undefined;
  try {
    const fixturesDir = join(work, 'fixtures');
    cpSync(defaultFixturesDir, fixturesDir, { recursive: true });
    mkdirSync(join(fixturesDir, feedFolder), { recursive: true });
    for (const count of sizes) {
      writeFileSync(
        join(fixturesDir, feedFolder, `bench_${count}.json`),
        JSON.stringify(benchFeed(count)),
      );
    }
    const webRoot = join(work, 'web');
    const standin = await startStandin({
      port: 0,
      webRoot,
      fixturesDir,
      tlsDir: join(previewDir, 'tls'),
      log: () => undefined,
    });
    close = standin.close;
    const settingsFile = join(work, 'lumora.settings.json');
    await writeStandinSettings(settingsFile, new URL(standin.origin).host);
    console.log(`building the web app for ${standin.origin} …`);
    await exportWeb({ settingsFile, outDir: webRoot, output: 'on-failure' });

    browser = await chromium.launch({ ...launchOptions, headless: true });
    // The first load warms the disk and the server; it is not counted.
    await measure(browser, standin.origin, sizes[0]);
    const costs = new Map<number, Cost[]>(sizes.map((count) => [count, []]));
    for (let load = 0; load < loads; load += 1) {
      for (const count of sizes)
        costs.get(count)?.push(await measure(browser, standin.origin, count));
    }

    const perRow = new Map<number, number>();
    const firstScreen = new Map<number, number>();
    for (const count of sizes) {
      const runs = costs.get(count) ?? [];
      const render = median(runs.map((run) => run.renderMs));
      const scroll = median(runs.map((run) => run.scrollMs / run.rows));
      firstScreen.set(count, render);
      perRow.set(count, scroll);
      console.log(
        `${count} posts: first screen ${render.toFixed(1)} ms of work, scrolling ${scroll.toFixed(2)} ms a row (median of ${loads} loads)`,
      );
    }
    const verdict = (ratio: number) =>
      `${ratio.toFixed(2)}× (goal ≤ ${ratioGoal}×) ${ratio <= ratioGoal ? 'ok' : 'MISSED'}`;
    const [few, many] = sizes;
    console.log(
      `600 beside 60, scrolling per row: ${verdict((perRow.get(many) ?? 0) / (perRow.get(few) ?? 1))}`,
    );
    console.log(
      `600 beside 60, first screen: ${verdict((firstScreen.get(many) ?? 0) / (firstScreen.get(few) ?? 1))}`,
    );
  } finally {
    await browser?.close();
    await close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
