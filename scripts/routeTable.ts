import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'

// The route table as the app has it. It finds its pages with import.meta.glob,
// so only Vite can load it outside a build.

export interface RouteEntry {
  path: string
  /** Source file relative to src/, '' when the route shows the shared placeholder. */
  page: string
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))

export async function loadRouteTable(): Promise<RouteEntry[]> {
  // A dev server sets NODE_ENV=development for the whole process, and builds after it would be dev builds.
  const nodeEnv = process.env.NODE_ENV
  const vite = await createServer({
    root: ROOT,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const mod = (await vite.ssrLoadModule('/src/runtime/routes.ts')) as { routes?: RouteEntry[] }
    if (!Array.isArray(mod.routes)) throw new Error('src/runtime/routes.ts exports no routes')
    return mod.routes.map((r) => ({ path: r.path, page: r.page }))
  } finally {
    await vite.close()
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
}
