// npm start: the demo fake mall server plus the app's dev server pointed at it.
import { createServer } from 'vite'
import { CHAT_PATH, startChatPage } from '../fake-server/chatPage'
import { startFakeServer } from '../fake-server/server'

const LAUNCH_PAGE = '#/pages/index/index'

function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, not "${text}"`)
  return n
}

async function main(): Promise<void> {
  // The test area stays on in the demo so logins and faults can be driven by hand.
  const mall = await startFakeServer({ port: portFromEnv('FAKE_SERVER_PORT', 8787), testArea: true })
  console.log(`fake mall server listening on ${mall.url}`)
  // The chat page on an origin of its own; a free port unless one is asked for.
  const chat = await startChatPage(portFromEnv('FAKE_CHAT_PORT', 0))
  console.log(`chat page on ${chat.url}${CHAT_PATH}`)

  // Vite reads these when it serves the app; variables already in the environment win over .env files.
  process.env.VITE_HTTP_URL = mall.url
  process.env.VITE_IMG_URL = `${mall.url}/img`
  process.env.VITE_CHAT_HOST = chat.url
  process.env.VITE_PAY_HOSTS = new URL(mall.url).host

  let vite: Awaited<ReturnType<typeof createServer>>
  try {
    vite = await createServer({ server: { host: '127.0.0.1', port: 5173 } })
    await vite.listen()
  } catch (e) {
    await Promise.all([mall.close(), chat.close()])
    throw e
  }
  const base = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
  console.log(`\n  open ${base}${LAUNCH_PAGE}\n  (Ctrl-C stops both servers)\n`)

  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    // allSettled never rejects: nothing is left to handle.
    void Promise.allSettled([vite.close(), mall.close(), chat.close()]).then(() => process.exit(0))
    // A connection that will not close must not keep the terminal.
    setTimeout(() => process.exit(0), 3000).unref()
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e: unknown) => {
  console.error(`npm start: ${(e as Error).message}`)
  process.exit(1)
})
