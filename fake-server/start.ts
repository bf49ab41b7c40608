// Command line: tsx fake-server/start.ts [--port N] [--test-area] [--delay MS]
// Env: FAKE_SERVER_PORT, FAKE_SERVER_TEST_AREA=1, FAKE_SERVER_DELAY_MS.
import { startFakeServer } from './server'

function option(args: string[], name: string): string | undefined {
  const i = args.findIndex((a) => a === name || a.startsWith(`${name}=`))
  if (i < 0) return undefined
  return args[i].includes('=') ? args[i].slice(name.length + 1) : args[i + 1]
}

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
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((e: unknown) => {
  console.error(`fake mall server: ${(e as Error).message}`)
  process.exit(1)
})
