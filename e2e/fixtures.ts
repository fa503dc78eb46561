// Shared by every browser test: Debian's chromium, the phone viewport and the traffic guard.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import {
  test as base,
  expect,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
  type Page,
} from '@playwright/test';

export { expect };

/** The built-in build under test; e2e/run.ts sets it, and npm run preview serves the default. */
export function appOrigin(): string {
  return process.env.LUMORA_E2E_ORIGIN ?? 'https://localhost:8443';
}

/** The host the build's settings name, as links must carry it: localhost:<port>. */
export function appHost(): string {
  return new URL(appOrigin()).host;
}

/** Debian's chromium from PATH, or where CHROMIUM_PATH says; no browser is ever downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names no file: ${configured}`);
    return configured;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH: apt-get install chromium, or set CHROMIUM_PATH');
  }
}

export const launchOptions: LaunchOptions = {
  executablePath: chromiumPath(),
  args: [
    // Names other than the loopback ones do not resolve, whatever the page asks for.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
};

export const phoneContext: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  ignoreHTTPSErrors: true,
  locale: 'en-US',
};

const localHosts = new Set(['127.0.0.1', 'localhost']);

/** Whether the guard lets a request through: loopback hosts, data: and blob: only. */
export function staysLocal(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:') return true;
  return localHosts.has(parsed.hostname);
}

/** Aborts every request that would leave the machine; gives the list of what it stopped. */
export async function guardTraffic(context: BrowserContext): Promise<string[]> {
  const stopped: string[] = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (staysLocal(url)) {
      await route.fallback();
      return;
    }
    stopped.push(url.split('?')[0] ?? url);
    await route.abort('blockedbyclient');
  });
  return stopped;
}

export const test = base.extend({
  context: async ({ context, baseURL }, provide, testInfo) => {
    const stopped = await guardTraffic(context);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: baseURL ?? appOrigin(),
    });
    await provide(context);
    for (const url of new Set(stopped)) {
      testInfo.annotations.push({ type: 'stopped outside request', description: url });
      console.warn(`${testInfo.title}: stopped a request to ${url}`);
    }
  },
});

/** Opens the app at its root and waits for the home screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Paste your link here')).toBeVisible({ timeout: 20_000 });
}

/** Finds a post link whose lookup fails: after the last route's answer, one message and no dialog. */
export async function expectFindToFail(page: Page, code: string, message: string): Promise<void> {
  await openApp(page);
  // The legacy query is the run's last route; its answer comes before the message.
  const legacy = page.waitForResponse((response) => response.url().includes('__a=1&__d=dis'));
  await page.getByPlaceholder('Paste your link here').fill(`https://${appHost()}/p/${code}/`);
  await page.getByText('Find', { exact: true }).click();
  await legacy;
  await expect(notice(page)).toContainText(message);
  // Said once: in the notice, not in a toast too.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
  await expect(page.getByPlaceholder('Paste your link here')).toBeVisible();
  await expect(page.getByLabel('Back')).toBeHidden();
}

/** The home screen's notice, where a failed Find says why. */
export function notice(page: Page) {
  return page.getByTestId('retry-notice');
}

/** The on-screen message the web toast draws. */
export function toast(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}

export async function writeClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

/** As if the user left the app and came back: the page goes hidden, then visible again. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState): void => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    window.dispatchEvent(new Event('blur'));
    set('visible');
    window.dispatchEvent(new Event('focus'));
  });
}

export const screenshotDir = join(__dirname, 'screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
