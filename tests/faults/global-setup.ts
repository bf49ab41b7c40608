import { startSite } from '../e2e/site'
import { SHORT_TIMEOUT_MS } from './support'

// Its own bundle, with a short request time-out so that a stalled server
// turns into a failed request within the run.
export default function globalSetup(): Promise<() => Promise<void>> {
  return startSite({ outDir: process.env.FAULTS_OUT_DIR || 'dist-faults', env: { VITE_REQUEST_TIMEOUT: String(SHORT_TIMEOUT_MS) } })
}
