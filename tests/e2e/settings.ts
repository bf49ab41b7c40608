// Addresses shared by the config, the global setup and the fixtures.
function port(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`${name} must be a port number, not "${text}"`)
  return n
}

export const SERVER_PORT = port('E2E_SERVER_PORT', 18787)
export const PREVIEW_PORT = port('E2E_PREVIEW_PORT', 14173)
/** Only named in the bundle: a test that opens the chat serves it from a port of its own and redirects there. */
export const CHAT_PORT = port('E2E_CHAT_PORT', 18789)

/** The mall server address baked into the bundle under test. */
export const SERVER_URL = `http://127.0.0.1:${SERVER_PORT}`
export const PREVIEW_URL = `http://127.0.0.1:${PREVIEW_PORT}`
/** The customer-service chat host baked into the bundle. */
export const CHAT_URL = `http://127.0.0.1:${CHAT_PORT}`

/** Where a run writes its reports; runs side by side each need their own. */
export const RESULTS_DIR = process.env.TEST_RESULTS_DIR || 'test-results'
