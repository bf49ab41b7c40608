/*
 * Runs the tests in tests/e2e on four workers, without retries, in a Chromium set up as a 390x844
 * touch phone, and reports to the console and two JSON files. playwright.faults.config.ts spreads
 * this object, so a change here also reaches that run unless it overrides the option.
 */
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, requireChromium } from './scripts/chromium'
import { PREVIEW_URL, RESULTS_DIR } from './tests/e2e/settings'

export default defineConfig({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/global-setup.ts',
  // Not test-results/ itself: Playwright empties its output folder, and the unit report lives there.
  outputDir: `${RESULTS_DIR}/e2e`,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  reporter: [
    ['list'],
    ['json', { outputFile: `${RESULTS_DIR}/e2e.json` }],
    ['./tests/faults/reporter.ts', { outputFile: `${RESULTS_DIR}/e2e-figures.json` }],
  ],
  use: {
    baseURL: PREVIEW_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
})
