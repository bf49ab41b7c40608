import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

// Pictures under /static/ are served from public/ as they are: nothing at build
// time notices a name without its file, so a page would show a broken picture.

const ROOT = join(__dirname, '../../..')
const SOURCES = join(ROOT, 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue|css)$/.test(entry.name) ? [path] : []
  })
}

// "/static/…" or "${import.meta.env.BASE_URL}static/…"; "./static/…" is a module of src itself.
const PUBLIC_PATH = /(?:(?<![.\w])\/|\}\s*)(static\/[\w./-]+\.\w+)/g

/** Every public static path the code names, with the files that name it. */
function namedPaths(): Map<string, string[]> {
  const named = new Map<string, string[]>()
  for (const file of sourceFiles(SOURCES)) {
    for (const [, path] of readFileSync(file, 'utf8').matchAll(PUBLIC_PATH)) {
      named.set(path, [...(named.get(path) ?? []), relative(ROOT, file)])
    }
  }
  return named
}

describe('static pictures', () => {
  const named = namedPaths()

  it('are found in the code in both forms it writes them in', () => {
    expect([...named.keys()]).toEqual(expect.arrayContaining(['static/home/h0.webp', 'static/20251021allBg2.png']))
  })

  it('each named path has its file in public/', () => {
    const missing = [...named].filter(([path]) => !existsSync(join(ROOT, 'public', path)))
    expect(missing).toEqual([])
  })
})
