import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

// The machine has no network: these keep Chromium from dialling out (and logging every refusal).
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

export const CHROMIUM_MISSING =
  'Chromium not found. Install it with `apt-get install -y chromium` (Debian), ' + 'or set CHROMIUM_PATH to a Chromium executable.'

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The system Chromium: CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH; undefined when absent. */
export function findChromium(): string | undefined {
  const wanted = process.env.CHROMIUM_PATH
  if (wanted) return executable(wanted) ? wanted : undefined
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name)
      if (executable(candidate)) return candidate
    }
  }
  return undefined
}

export function requireChromium(): string {
  const found = findChromium()
  if (found) return found
  const wanted = process.env.CHROMIUM_PATH
  throw new Error(wanted ? `CHROMIUM_PATH=${wanted} is not an executable file. ${CHROMIUM_MISSING}` : CHROMIUM_MISSING)
}
