import './tests/faults/ports'
import { defineConfig } from '@playwright/test'
import base from './playwright.config'
import { PREVIEW_URL, RESULTS_DIR } from './tests/e2e/settings'

// The reliability suites: every page under bad replies and lost networks,
// rapid taps, script injection and crafted launch links.
export default defineConfig({
  ...base,
  testDir: 'tests/faults',
  globalSetup: './tests/faults/global-setup.ts',
  outputDir: `${RESULTS_DIR}/faults`,
  // Most of a run is waiting on timers, so more workers than cores is fine.
  workers: 8,
  timeout: 45_000,
  // Eight workers launch the app side by side, each through the splash; on a busy machine
  // a launch can take longer than the default 5 s to reach the home tab.
  expect: { timeout: 15_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: `${RESULTS_DIR}/faults.json` }],
    ['./tests/faults/reporter.ts', { outputFile: `${RESULTS_DIR}/faults-figures.json` }],
  ],
  use: { ...base.use, baseURL: PREVIEW_URL },
})
