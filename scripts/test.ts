// `npm test`: type-check, lint, unit and component tests, then the end-to-end
// tests. Every step runs even when one before it failed, so one broken type
// does not hide the test results; the run fails if any step did.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { printReliabilityReport } from './reliabilityReport'

const REPORTS = 'test-results'

interface Tally {
  passed: number
  failed: number
}

function run(script: string): number {
  const res = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' })
  return res.status ?? 1
}

function readJson(file: string): Record<string, unknown> | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
  } catch {
    return null
  }
}

function vitestTally(): Tally {
  const r = readJson(`${REPORTS}/unit.json`)
  return { passed: Number(r?.numPassedTests ?? 0), failed: Number(r?.numFailedTests ?? 0) }
}

const playwrightTally = (suite: string) => (): Tally => {
  const stats = (readJson(`${REPORTS}/${suite}.json`)?.stats ?? {}) as Record<string, number>
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) }
}

rmSync(REPORTS, { recursive: true, force: true })
mkdirSync(REPORTS, { recursive: true })

const total: Tally = { passed: 0, failed: 0 }
const steps: [string, (() => Tally) | null][] = [
  ['typecheck', null],
  ['lint', null],
  ['test:unit', vitestTally],
  ['test:e2e', playwrightTally('e2e')],
  ['test:faults', playwrightTally('faults')],
]
for (const [script, tally] of steps) {
  console.log(`\n=== ${script}`)
  const rc = run(script)
  if (!tally) {
    if (rc !== 0) total.failed += 1
    continue
  }
  const t = tally()
  total.passed += t.passed
  total.failed += t.failed
  // A runner that failed without a failed test in its report (a suite that cannot load) still failed.
  if (rc !== 0 && t.failed === 0) total.failed += 1
}

printReliabilityReport(REPORTS)
writeFileSync(`${REPORTS}/summary.json`, JSON.stringify(total))
console.log(`\n${total.passed} passed, ${total.failed} failed`)
process.exit(total.failed === 0 ? 0 : 1)
