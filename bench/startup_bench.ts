// Time from navigation to the home screen's "Find" on screen: the web build against the
// stand-in in Chromium, each load in a fresh browser context so nothing is cached.
// LUMORA_BENCH_PORT picks the stand-in's port (default: a free one).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { guardTraffic, launchOptions, phoneContext } from '../e2e/fixtures';
import { startStandin } from '../tools/standin/server';
import { exportWeb, previewDir, writeStandinSettings } from '../tools/web_build';

const loads = 9;
const markName = 'lumora-find-visible';

// Runs in the page before its own scripts and marks the first frame in which "Find" is drawn.
// Kept as text: the functions tsx compiles call a helper that the page does not have.
const markFindVisible = `
(() => {
  const drawn = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.nodeValue !== 'Find' || parent === null) continue;
      const box = parent.getBoundingClientRect();
      const seen = parent.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (seen && box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const frame = () => {
    if (document.body !== null && drawn()) performance.mark('${markName}');
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

/** One cold load: milliseconds from the navigation's start to the mark. */
async function coldLoad(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ ...phoneContext, baseURL: origin });
  try {
    const stopped = await guardTraffic(context);
    const page = await context.newPage();
    await page.addInitScript(markFindVisible);
    await page.goto('/');
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, markName, {
      timeout: 30_000,
    });
    if (stopped.length > 0) throw new Error(`the page asked for ${stopped.join(', ')}`);
    return page.evaluate(
      (name) => performance.getEntriesByName(name)[0]?.startTime ?? -1,
      markName,
    );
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
  const work = mkdtempSync(join(tmpdir(), 'lumora-startup-bench-'));
  const webRoot = join(work, 'web');
  const standin = await startStandin({
    port: Number(process.env.LUMORA_BENCH_PORT ?? '0'),
    webRoot,
    tlsDir: join(previewDir, 'tls'),
    log: () => undefined,
  });
  let browser: Browser | null = null;
  try {
    const settingsFile = join(work, 'lumora.settings.json');
    await writeStandinSettings(settingsFile, new URL(standin.origin).host);
    console.log(`building the web app for ${standin.origin} …`);
    await exportWeb({ settingsFile, outDir: webRoot, output: 'on-failure' });

    browser = await chromium.launch({ ...launchOptions, headless: true });
    // The first load warms the disk and the server; it is not counted.
    await coldLoad(browser, standin.origin);
    const times: number[] = [];
    for (let load = 0; load < loads; load += 1) times.push(await coldLoad(browser, standin.origin));
    console.log(`loads (ms): ${times.map((ms) => ms.toFixed(0)).join(', ')}`);
    console.log(
      `web start-up to "Find": ${median(times).toFixed(0)} ms (median of ${loads} cold loads)`,
    );
  } finally {
    await browser?.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
