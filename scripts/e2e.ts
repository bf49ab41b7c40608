// npm run test:e2e [-- playwright test options]
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { CHROMIUM_MISSING, findChromium } from './chromium'

if (!findChromium()) {
  const wanted = process.env.CHROMIUM_PATH
  console.error(wanted ? `CHROMIUM_PATH=${wanted} is not an executable file.` : CHROMIUM_MISSING)
  if (wanted) console.error(CHROMIUM_MISSING)
  process.exit(1)
}

const cli = createRequire(import.meta.url).resolve('@playwright/test/cli')
// Never fetch a browser of Playwright's own: the system Chromium is the one under test.
const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' }
const child = spawn(process.execPath, [cli, 'test', ...process.argv.slice(2)], { stdio: 'inherit', env })
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
