/*
 * Starts the site and returns the function that Playwright runs afterwards.
 */
import { startSite } from './site'

export default function globalSetup(): Promise<() => Promise<void>> {
  return startSite({ outDir: process.env.E2E_OUT_DIR || 'dist' })
}
