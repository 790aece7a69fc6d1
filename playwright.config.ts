import { defineConfig } from '@playwright/test';

import { chromiumPath, chromiumArgs } from './e2e/chromium';

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/artifacts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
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
