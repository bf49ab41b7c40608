/*
 * Merges two JSON files of figures from one directory into a flat record and prints a summary of
 * it to the console. Each row of the table turns the record into text, or gives null when the
 * figure it hinges on is absent; the rapid-tap entries are found by key prefix and tallied last.
 * Nothing is returned, and absent figures shorten the output instead of failing it.
 */
import { readFileSync } from 'node:fs'

// The reliability figures of a run, in a few lines a reader can quote.

type Figures = Record<string, number | number[]>

function read(file: string): Figures {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Figures
  } catch {
    // A missing file or malformed JSON counts as no figures, so the other file's are still
    // reported.
    return {}
  }
}

/**
 * Rows print in this order. The first key tested decides whether a row appears; counters
 * defaulting to 0 may be absent without hiding it.
 */
const LINES: Array<[string, (f: Figures) => string | null]> = [
  [
    'pages x faults',
    (f) => (f['pages.runs'] === undefined ? null : `${f['pages.routes']} pages x ${f['pages.faults']} faults = ${f['pages.runs']} runs`),
  ],
  [
    'failures found',
    (f) =>
      f['pages.runs'] === undefined
        ? null
        : `${f['pages.uncaught'] ?? 0} uncaught errors, ${f['pages.loading'] ?? 0} with a loading control left up, ${f['pages.blank'] ?? 0} without their own content or its empty or failure state`,
  ],
  [
    'markup vectors',
    (f) =>
      f['markup.runs'] === undefined
        ? null
        : `${f['markup.vectors']} vectors on ${f['markup.pages']} pages = ${f['markup.runs']} runs; ${f['markup.scripts'] ?? 0} scripts ran, ${f['markup.outside'] ?? 0} outside requests, ${f['markup.notText'] ?? 0} runs without the vector on screen as text`,
  ],
  [
    'launch links',
    (f) =>
      f['launch.links'] === undefined
        ? null
        : `${f['launch.links']} crafted, ${f['launch.opened'] ?? 0} opened a page off the allow-list or an outside address`,
  ],
  [
    'secrets',
    (f) =>
      f['secrets.tests'] === undefined
        ? null
        : `${f['secrets.tests']} end-to-end tests checked, ${f['secrets.values'] ?? 0} values scanned, ${f['secrets.leaks'] ?? 0} secrets found`,
  ],
]

export function printReliabilityReport(dir: string): void {
  // On a key present in both files, the faults file wins.
  const figures: Figures = { ...read(`${dir}/e2e-figures.json`), ...read(`${dir}/faults-figures.json`) }
  if (Object.keys(figures).length === 0) return
  console.log('\n=== reliability')
  for (const [label, line] of LINES) {
    const text = line(figures)
    if (text) console.log(`${label}: ${text}`)
  }
  const taps = Object.entries(figures).filter(([name]) => name.startsWith('taps:'))
  if (taps.length === 0) return
  // Each action was tapped ten times at once and then all through; one request per step is right.
  const odd = taps.filter(([, values]) => ([] as number[]).concat(values).some((n) => n !== 1))
  console.log(
    `rapid taps: ${taps.length} steps tapped ten times at once and on through the action, ${taps.length - odd.length} sent exactly 1 request`,
  )
  // A value may be one number or a list, so concat evens them out: [1, 3] prints "1, 3 requests".
  for (const [name, values] of odd) console.log(`  ${name.slice('taps:'.length)}: ${([] as number[]).concat(values).join(', ')} requests`)
}
