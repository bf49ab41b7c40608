import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

// What a module imports statically ends up in its chunk (or in one the chunk
// loads with it). The heavy libraries that only some screens need must be
// reached through import() alone, or they weigh on every first load of the
// pages that reach them.

const ROOT = join(__dirname, '../../..')
const SOURCES = join(ROOT, 'src')

// `import x from '…'`, `import { … } from '…'`, `export … from '…'` and `import '…'`; not `import type`, not `import(…)`.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"()]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

function code(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveSource(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? join(SOURCES, spec.slice(2)) : join(dirname(from), spec)
  return [base, `${base}.ts`, `${base}/index.ts`].find((candidate) => /\.(ts|vue)$/.test(candidate) && existsSync(candidate))
}

/** The packages a source file brings in through its static imports, followed through the app's own files. */
function staticPackages(file: string): Set<string> {
  const packages = new Set<string>()
  const seen = new Set<string>()
  const visit = (path: string) => {
    if (seen.has(path)) return
    seen.add(path)
    for (const [, spec] of code(path).matchAll(STATIC_IMPORT)) {
      if (spec.startsWith('@/') || spec.startsWith('.')) {
        const target = resolveSource(path, spec)
        if (target) visit(target)
      } else {
        packages.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0])
      }
    }
  }
  visit(join(SOURCES, file))
  return packages
}

describe('what the chunks carry', () => {
  it.each([
    ['main.ts', ['vue-i18n', 'dompurify']],
    ['pages/index/index.vue', ['vue-i18n', 'dompurify']],
    ['pages/home/home.vue', ['vue-i18n', 'dompurify']],
    ['pages/product/product.vue', ['dompurify']],
    ['pages/product/platProduct.vue', ['dompurify']],
    ['pages/webType/webType.vue', ['dompurify']],
  ])('%s reaches none of %j but through import()', (file, heavy) => {
    const packages = staticPackages(file)
    expect(packages.size, `no imports found in ${relative(ROOT, join(SOURCES, file))}`).toBeGreaterThan(0)
    expect(heavy.filter((name) => packages.has(name))).toEqual([])
  })

  it('sees a library that a file reaches through another of the app', () => {
    expect(staticPackages('domain/sanitize.ts')).toContain('dompurify')
    expect(staticPackages('locale/translator.ts')).toContain('vue-i18n')
  })
})
