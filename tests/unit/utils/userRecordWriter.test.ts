import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

// The user record is stored with its transaction password reduced to whether one
// is set; a page writing the key itself could keep the secret in storage.

const ROOT = join(__dirname, '../../..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

const KEY = String.raw`(?:STORAGE\.user|['"\`]USERDATA['"\`])`
const WRITE = new RegExp(String.raw`\b(?:setData|set|setItem)\(\s*${KEY}`, 'g')
const LITERAL = /['"`]USERDATA['"`]/

const sources = sourceFiles(join(ROOT, 'src')).map((file) => ({ file: relative(ROOT, file), text: readFileSync(file, 'utf8') }))

describe('the user record', () => {
  it('is written in one place only, the shared store function', () => {
    const writes = sources.flatMap(({ file, text }) => [...text.matchAll(WRITE)].map(() => file))
    expect(writes).toEqual(['src/utils/ComTools.ts'])
  })

  it('is named by its key in the constants alone', () => {
    expect(sources.filter(({ text }) => LITERAL.test(text)).map(({ file }) => file)).toEqual(['src/constants.ts'])
  })
})
