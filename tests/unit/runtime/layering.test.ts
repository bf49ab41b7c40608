import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The runtime sits below the app: what it needs of it (the tab bar) is handed in.
const RUNTIME = join(__dirname, '../../../src/runtime')
const APP_LAYERS = /^(?:@\/|(?:\.\.\/)+)(?:app|pages|api|store|components)(?:\/|$)/
// Static imports, side-effect imports and dynamic imports. The route table's
// glob of page files is how pages are found, not an import of one.
const SPECIFIER = /\bfrom\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/gm

const files = readdirSync(RUNTIME).filter((name) => /\.(ts|vue)$/.test(name))

describe('the runtime', () => {
  it.each(files)('%s imports nothing of the app, its pages, API, store or components', (name) => {
    const source = readFileSync(join(RUNTIME, name), 'utf8')
    const specifiers = [...source.matchAll(SPECIFIER)].map((m) => m[1] ?? m[2] ?? m[3])
    expect(specifiers.filter((s) => APP_LAYERS.test(s))).toEqual([])
  })
})
