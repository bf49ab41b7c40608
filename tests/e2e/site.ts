import { build, preview } from 'vite'
import { startFakeServer } from '../../fake-server/server'
import { CHAT_URL, PREVIEW_PORT, SERVER_PORT, SERVER_URL } from './settings'

export interface SiteOptions {
  /** Where the bundle goes; suites that run side by side must not share it. */
  outDir: string
  /** Further build settings, e.g. a short request time-out. */
  env?: Record<string, string>
}

// Builds the production bundle against the test server address, then serves it the way a phone would get it.
export async function startSite({ outDir, env = {} }: SiteOptions): Promise<() => Promise<void>> {
  // Set before the build: Vite prefers variables already in the environment over .env files.
  Object.assign(process.env, {
    VITE_HTTP_URL: SERVER_URL,
    VITE_IMG_URL: `${SERVER_URL}/img`,
    VITE_CHAT_HOST: CHAT_URL,
    VITE_PAY_HOSTS: new URL(SERVER_URL).host,
    ...env,
  })
  await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })

  const server = await startFakeServer({ port: SERVER_PORT, testArea: true })
  let site: Awaited<ReturnType<typeof preview>>
  try {
    site = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: PREVIEW_PORT, strictPort: true, open: false },
    })
  } catch (e) {
    await server.close()
    throw e
  }
  return async () => {
    await site.close()
    await server.close()
  }
}
