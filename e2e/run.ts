// npm run test:e2e: build the web app once per lookup profile, each against a stand-in on a
// free port, run Playwright, stop. Each run works in its own folder under .preview/e2e/, so runs
// started side by side do not meet. While working on a flow: LUMORA_E2E_PORT=8555 once (the
// other builds take the ports after it), then add LUMORA_E2E_SKIP_BUILD=1 to reuse those builds.
// Arguments go to Playwright (e.g. e2e/home.e2e.ts); named flow files build only what they need.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { buildsFor, type E2eBuild } from './builds';
import { readyLine } from '../tools/standin/main';
import { exportWeb, previewDir, projectRoot, writeStandinSettings } from '../tools/web_build';

const fixedPort = process.env.LUMORA_E2E_PORT;
const runDir = join(previewDir, 'e2e', fixedPort ? `port-${fixedPort}` : `run-${process.pid}`);

type Running = { build: E2eBuild; child: ChildProcess; origin: string; webRoot: string };

/** Starts a stand-in as its own process and gives it with its origin once it listens. */
function startStandin(port: string, webRoot: string, logFile: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'tools/standin/main.ts', '--port', port, '--web', webRoot],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const log = createWriteStream(logFile);
  child.stderr?.pipe(log);
  return new Promise<{ child: ChildProcess; origin: string }>((resolveStart, reject) => {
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

function runPlaywright(running: Running[], args: string[]): Promise<number> {
  const cli = require.resolve('@playwright/test/cli');
  const origins = Object.fromEntries(running.map((r) => [r.build.originVariable, r.origin]));
  const child = spawn(process.execPath, [cli, 'test', '-c', 'e2e/playwright.config.ts', ...args], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...origins,
      LUMORA_E2E_OUTPUT: join(runDir, 'test-results'),
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    },
  });
  return new Promise((resolveRun, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => resolveRun(code ?? 1));
  });
}

/** The build's port: a free one, or the fixed port and the ones after it, in build order. */
function portOf(index: number): string {
  return fixedPort ? String(Number(fixedPort) + index) : '0';
}

async function main(): Promise<number> {
  await mkdir(runDir, { recursive: true });
  const args = process.argv.slice(2);
  const running: Running[] = [];
  // However this process ends (a closed pipe, an exception), the stand-ins go with it.
  process.once('exit', () => {
    for (const { child } of running) {
      if (child.exitCode === null && child.pid !== undefined) process.kill(child.pid, 'SIGTERM');
    }
  });
  process.once('SIGINT', () => {
    void Promise.all(running.map((r) => stop(r.child))).then(() => process.exit(130));
  });
  try {
    const builds = buildsFor(args);
    for (const [index, build] of builds.entries()) {
      const webRoot = join(runDir, `web-${build.profile}`);
      const logFile = join(runDir, `standin-${build.profile}.log`);
      const port = portOf(index);
      const { child, origin } = await startStandin(port, webRoot, logFile);
      running.push({ build, child, origin, webRoot });
      console.log(`stand-in for the ${build.profile} build: ${origin}, log ${logFile}`);
    }
    if (process.env.LUMORA_E2E_SKIP_BUILD !== '1') {
      console.log(`building the web app: ${running.map((r) => r.build.profile).join(', ')} …`);
      // Each build has a temp folder of its own, so they run side by side.
      await Promise.all(
        running.map(async ({ build, origin, webRoot }) => {
          const settingsFile = join(runDir, `lumora.settings.${build.profile}.json`);
          await writeStandinSettings(settingsFile, new URL(origin).host, build.profile);
          await exportWeb({ settingsFile, outDir: webRoot, output: 'on-failure' });
        }),
      );
    }
    return await runPlaywright(running, args);
  } finally {
    await Promise.all(running.map((r) => stop(r.child)));
    // A build for a free port is of no use later; a fixed port's builds are kept for reuse.
    if (!fixedPort) {
      await Promise.all(running.map((r) => rm(r.webRoot, { recursive: true, force: true })));
    }
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
