/*
 * Sets up the end-to-end tests: a phone-sized Chromium with Chinese locale and Shanghai time, and
 * one results folder per RUN_ID.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromiumPath';
import { E2E_DIR, RUN_ID } from './e2e/support/state';

/**
 * With fullyParallel, tests of one file may run at the same time across four workers, so none may
 * rely on another's order or leftovers.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `${E2E_DIR}/results-${RUN_ID}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  globalSetup: './e2e/support/globalSetup.ts',
  globalTeardown: './e2e/support/globalTeardown.ts',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'retain-on-failure',
  },
});
