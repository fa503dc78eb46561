import { defineConfig } from '@playwright/test';

import { appOrigin, launchOptions, phoneContext } from './fixtures';

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: process.env.LUMORA_E2E_OUTPUT ?? '../.preview/test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: appOrigin(),
    browserName: 'chromium',
    ...phoneContext,
    launchOptions,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
