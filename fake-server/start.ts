// Command line: tsx fake-server/start.ts [--port N] [--test-area] [--delay MS] [--chat-port N]
// Env: FAKE_SERVER_PORT, FAKE_SERVER_TEST_AREA=1, FAKE_SERVER_DELAY_MS, FAKE_CHAT_PORT.
import { CHAT_PATH, startChatPage, type ChatPage } from './chatPage'
import { startFakeServer } from './server'

function option(args: string[], name: string): string | undefined {
  const i = args.findIndex((a) => a === name || a.startsWith(`${name}=`))
  if (i < 0) return undefined
  // Both `--port 9000` and `--port=9000` work, and the first occurrence wins. A bare `--port` at
  // the end gives undefined, so the environment is asked next.
  return args[i].includes('=') ? args[i].slice(name.length + 1) : args[i + 1]
}

/**
 * Empty text counts as not given, so `--port=` yields the fallback and not the environment's
 * value. "8.5" and "-1" throw, which ends the program through the catch at the bottom.
 */
function whole(text: string | undefined, what: string, fallback: number): number {
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0) throw new Error(`${what} must be a whole number, not "${text}"`)
  return n
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const env = process.env
  const server = await startFakeServer({
    port: whole(option(args, '--port') ?? env.FAKE_SERVER_PORT, 'port', 8787),
    testArea: args.includes('--test-area') || env.FAKE_SERVER_TEST_AREA === '1',
    delayMs: whole(option(args, '--delay') ?? env.FAKE_SERVER_DELAY_MS, 'delay', 0),
  })
  console.log(`fake mall server listening on ${server.url}`)
  // The chat stand-in only when a port is asked for.
  const chatPort = option(args, '--chat-port') ?? env.FAKE_CHAT_PORT
  let chat: ChatPage | null = null
  if (chatPort !== undefined && chatPort !== '') {
    chat = await startChatPage(whole(chatPort, 'chat port', 0))
    console.log(`chat page on ${chat.url}${CHAT_PATH}`)
  }
  const stop = () => {
    // Without a chat page the second entry is undefined, which Promise.all takes as done.
    Promise.all([server.close(), chat?.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // With `once`, a second Ctrl+C during a slow shutdown meets the default action and ends the
  // process.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((e: unknown) => {
  console.error(`fake mall server: ${(e as Error).message}`)
  process.exit(1)
})
