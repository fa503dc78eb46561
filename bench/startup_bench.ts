// Time from navigation to the home screen's "Find" on screen: the web build against the
// stand-in in Chromium, each load in a fresh browser context so nothing is cached.
// LUMORA_BENCH_PORT picks the stand-in's port (default: a free one). LUMORA_BENCH_BEFORE names
// the folder of another copy of the project (an older commit with its node_modules): it is built
// and loaded too, one load each in turn, so both figures come from the same minutes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { guardTraffic, launchOptions, phoneContext } from '../e2e/fixtures';
import { startStandin } from '../tools/standin/server';
import { exportWeb, previewDir, projectRoot, writeStandinSettings } from '../tools/web_build';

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

type Build = { name: string; projectDir: string; port: number };
type Served = Build & { origin: string; close: () => Promise<void>; times: number[] };

const builds: Build[] = [
  {
    name: 'this build',
    projectDir: projectRoot,
    port: Number(process.env.LUMORA_BENCH_PORT ?? '0'),
  },
  ...(process.env.LUMORA_BENCH_BEFORE
    ? [{ name: 'before', projectDir: resolve(process.env.LUMORA_BENCH_BEFORE), port: 0 }]
    : []),
];

/** Starts a stand-in for the build, then builds it for that stand-in's origin. */
async function serve(build: Build, work: string, served: Served[]): Promise<void> {
  const webRoot = join(work, `web-${served.length}`);
  const standin = await startStandin({
    port: build.port,
    webRoot,
    tlsDir: join(previewDir, 'tls'),
    log: () => undefined,
  });
  served.push({ ...build, origin: standin.origin, close: standin.close, times: [] });
  const settingsFile = join(work, `lumora-${served.length}.settings.json`);
  await writeStandinSettings(settingsFile, new URL(standin.origin).host);
  console.log(`building ${build.name} (${build.projectDir}) for ${standin.origin} …`);
  await exportWeb({
    settingsFile,
    outDir: webRoot,
    output: 'on-failure',
    projectDir: build.projectDir,
  });
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lumora-startup-bench-'));
  const served: Served[] = [];
  let browser: Browser | null = null;
  try {
    for (const build of builds) await serve(build, work, served);
    browser = await chromium.launch({ ...launchOptions, headless: true });
    // The first load of each warms the disk and the server; it is not counted.
    for (const build of served) await coldLoad(browser, build.origin);
    for (let load = 0; load < loads; load += 1) {
      for (const build of served) build.times.push(await coldLoad(browser, build.origin));
    }
    for (const build of served) {
      console.log(`${build.name} loads (ms): ${build.times.map((ms) => ms.toFixed(0)).join(', ')}`);
      console.log(
        `${build.name}: web start-up to "Find": ${median(build.times).toFixed(0)} ms (median of ${loads} cold loads)`,
      );
    }
  } finally {
    await browser?.close();
    await Promise.all(served.map((build) => build.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
