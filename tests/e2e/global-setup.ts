import { build, preview } from 'vite'
import { startFakeServer } from '../../fake-server/server'
import { PREVIEW_PORT, SERVER_PORT, SERVER_URL } from './settings'

// Builds the production bundle against the test server address, then serves it the way a phone would get it.
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Set before the build: Vite prefers variables already in the environment over .env files.
  process.env.VITE_HTTP_URL = SERVER_URL
  process.env.VITE_IMG_URL = `${SERVER_URL}/img`
  process.env.VITE_CHAT_HOST = SERVER_URL
  await build({ mode: 'production', logLevel: 'warn', build: { emptyOutDir: true } })

  const server = await startFakeServer({ port: SERVER_PORT, testArea: true })
  let site: Awaited<ReturnType<typeof preview>>
  try {
    site = await preview({
      logLevel: 'warn',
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
