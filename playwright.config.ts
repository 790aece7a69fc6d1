import { defineConfig } from '@playwright/test';

import { chromiumPath, chromiumArgs } from './e2e/chromium';

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/artifacts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  // References live beside the specs, one folder per spec, with no platform suffix: only
  // Debian's Chromium draws them. Refresh one on purpose, after looking at the new images:
  // `npx playwright test --update-snapshots <spec>`.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFileName}/{arg}{ext}',
  expect: {
    toHaveScreenshot: {
      // CSS animations end (or, when infinite, go back to their start) and the caret is not
      // drawn; what script moves is stopped by the test's clock or masked.
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
      // Anti-aliased glyph and photo edges differ a little from run to run under load.
      maxDiffPixelRatio: 0.01,
    },
  },
  use: {
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
