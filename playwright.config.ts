import { defineConfig } from '@playwright/test';

import { chromiumPath, chromiumArgs } from './e2e/chromium';

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/artifacts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  // Reference images live beside the test files, one folder per file, with no platform
  // suffix: only Debian's Chromium draws them. Refresh one on purpose, after looking at the
  // new images: `npx playwright test --update-snapshots <test file>`.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFileName}/{arg}{ext}',
  expect: {
    toHaveScreenshot: {
      // CSS animations end (or, when infinite, go back to their start) and the caret is not
      // drawn; what script moves is stopped by the test's clock or masked.
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
      // Run to run, under a 4× CPU throttle, these screens differed by at most 1 pixel at a
      // colour threshold of 0. Playwright's default threshold (0.2) took the price badge's red
      // for a brighter red as the same colour, and a ratio of 0.01 (3,543 pixels here) let a
      // 4 px move of the splash logo through (1,800 pixels): both are tightened.
      threshold: 0.05,
      maxDiffPixelRatio: 0.001,
    },
  },
  use: {
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    // The tests' routing answers the service worker's requests itself (e2e/fixtures.ts), so a
    // page the worker serves has no address of its own, and Chromium takes it for a public page
    // whose requests to the loopback (the test's server) need the user's leave.
    permissions: ['local-network-access'],
  },
});
