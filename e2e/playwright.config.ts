import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // a worker drives one Chromium against its own demo server: about two cores each
  workers: Number(process.env['E2E_WORKERS'] ?? Math.max(2, Math.floor(availableParallelism() / 2))),
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    // the app's service worker would answer requests the tests route; its own test allows it
    serviceWorkers: 'block',
    isMobile: false,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
