import { defineConfig } from '@playwright/test';

import { findChromium, thisMachine } from './scripts/ensureChromium';

/** Debian's Chromium: a setting, or whatever `chromium` is on the PATH. */
function chromiumPath(): string {
  const found = findChromium(thisMachine());
  if ('missing' in found)
    throw new Error(`${found.missing} Install Debian's "chromium" or set CHROMIUM_PATH.`);
  return found.chromium;
}

const baseURL = process.env.ORVEL_E2E_URL;
if (!baseURL) throw new Error('ORVEL_E2E_URL is not set: run the journeys with `npm run test:e2e`.');

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts/,
  outputDir: 'test-results',
  // The journeys share the one stand-in and its fault table, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // A journey that fails once on a loaded CI machine is run again, and reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
