// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { createServer, type ViteDevServer } from 'vite'

// The dev server reloads the whole app when a page brings in a dependency
// that its start-up bundle lacks, and a reload starts the app again. Every
// module of the app is served here once, as the pages would be on a first
// walk through them, and none may bring a dependency in late.

const ROOT = join(__dirname, '../../..')

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return modules(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

let server: ViteDevServer
let cacheDir: string

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'vite-deps-'))
  server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    cacheDir,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
}, 120_000)

afterAll(async () => {
  await server?.close()
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
})

describe('the dev server', () => {
  it('has every dependency of every page in its start-up bundle', async () => {
    const optimizer = server.environments.client.depsOptimizer
    if (!optimizer) throw new Error('no dependency optimizer')
    await optimizer.scanProcessing
    const late: string[] = []
    const register = optimizer.registerMissingImport.bind(optimizer)
    optimizer.registerMissingImport = (id, resolved) => {
      const known = optimizer.metadata
      if (!(id in known.optimized || id in known.chunks || id in known.discovered)) late.push(id)
      return register(id, resolved)
    }
    for (const file of modules(join(ROOT, 'src'))) await server.transformRequest(`/${relative(ROOT, file)}`)
    expect(late).toEqual([])
  }, 120_000)
})
