/*
 * Sets up one Chromium project per entry of e2eBuilds, each limited to that build's flows with
 * that build's origin as baseURL, while the phone context, the time limits and the two workers are
 * shared.
 */
import { defineConfig } from '@playwright/test';

import { buildOrigin, e2eBuilds } from './builds';
import { launchOptions, phoneContext } from './fixtures';

export default defineConfig({
  testDir: '.',
  outputDir: process.env.LUMORA_E2E_OUTPUT ?? '../.preview/test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  workers: 2,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    ...phoneContext,
    launchOptions,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // One project per build: its flows run against its own stand-in.
  projects: e2eBuilds.map((build) => ({
    name: build.profile,
    testMatch: build.flows,
    use: { baseURL: buildOrigin(build) },
  })),
});
