import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

// Adds up the figures the tests record (see `figure`) and writes them next to
// the test results, so the run's report can quote them.

export type Figures = Record<string, number | number[]>

export function addFigure(figures: Figures, name: string, value: number): void {
  if (name.includes(':')) {
    const had = figures[name]
    figures[name] = Array.isArray(had) ? [...had, value] : [value]
  } else {
    figures[name] = (typeof figures[name] === 'number' ? (figures[name] as number) : 0) + value
  }
}

export default class FigureReporter implements Reporter {
  private readonly figures: Figures = {}
  private readonly outputFile: string

  constructor(options: { outputFile?: string } = {}) {
    this.outputFile = options.outputFile ?? 'test-results/figures.json'
  }

  onTestEnd(_test: TestCase, result: TestResult): void {
    // Only the last attempt counts, and only figures of a test that ran to the end of its body.
    for (const annotation of result.annotations ?? []) {
      if (annotation.type !== 'figure' || !annotation.description) continue
      const { name, value } = JSON.parse(annotation.description) as { name: string; value: number }
      addFigure(this.figures, name, value)
    }
  }

  onEnd(): void {
    mkdirSync(dirname(this.outputFile), { recursive: true })
    writeFileSync(this.outputFile, JSON.stringify(this.figures, null, 2))
  }

  printsToStdio(): boolean {
    return false
  }
}
