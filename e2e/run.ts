// npm run test:e2e: build the web app against a stand-in on a free port, run Playwright, stop.
// Each run works in its own folder under .preview/e2e/, so runs started side by side do not
// meet. While working on a flow: LUMORA_E2E_PORT=8555 once, then add LUMORA_E2E_SKIP_BUILD=1
// to reuse that port's build. Arguments go to Playwright (e.g. e2e/home.e2e.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { readyLine } from '../tools/standin/main';
import { exportWeb, previewDir, projectRoot, writeStandinSettings } from '../tools/web_build';

const fixedPort = process.env.LUMORA_E2E_PORT;
const runDir = join(previewDir, 'e2e', fixedPort ? `port-${fixedPort}` : `run-${process.pid}`);
const webRoot = join(runDir, 'web');
const logFile = join(runDir, 'standin.log');

/** Starts the stand-in as its own process and gives it with its origin once it listens. */
function startStandin(port: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'tools/standin/main.ts', '--port', port, '--web', webRoot],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const log = createWriteStream(logFile);
  child.stderr?.pipe(log);
  return new Promise((resolveStart, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      log.write(`${line}\n`);
      if (line.startsWith(readyLine)) resolveStart({ child, origin: line.slice(readyLine.length) });
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      reject(new Error(`the stand-in ended early (${code}); see ${logFile}`)),
    );
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolveStop) => {
    child.once('exit', () => resolveStop());
    process.kill(pid, 'SIGTERM');
  });
}

function runPlaywright(origin: string, args: string[]): Promise<number> {
  const cli = require.resolve('@playwright/test/cli');
  const child = spawn(process.execPath, [cli, 'test', '-c', 'e2e/playwright.config.ts', ...args], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      LUMORA_E2E_ORIGIN: origin,
      LUMORA_E2E_OUTPUT: join(runDir, 'test-results'),
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    },
  });
  return new Promise((resolveRun, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => resolveRun(code ?? 1));
  });
}

async function main(): Promise<number> {
  await mkdir(runDir, { recursive: true });
  const { child, origin } = await startStandin(fixedPort ?? '0');
  // However this process ends (a closed pipe, an exception), the stand-in goes with it.
  process.once('exit', () => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(child.pid, 'SIGTERM');
  });
  process.once('SIGINT', () => {
    void stop(child).then(() => process.exit(130));
  });
  try {
    const settingsFile = join(runDir, 'lumora.settings.json');
    await writeStandinSettings(settingsFile, new URL(origin).host);
    if (process.env.LUMORA_E2E_SKIP_BUILD !== '1') {
      console.log(`building the web app for ${origin} …`);
      await exportWeb({ settingsFile, outDir: webRoot, output: 'on-failure' });
    }
    console.log(`stand-in log: ${logFile}`);
    return await runPlaywright(origin, process.argv.slice(2));
  } finally {
    await stop(child);
    // A build for a free port is of no use later; a fixed port's build is kept for reuse.
    if (!fixedPort) await rm(webRoot, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
