import { basename } from 'node:path'
import { test as base, expect, type Page } from '@playwright/test'
import { startChatPage } from '../../fake-server/chatPage'
import { startFakeServer, type FakeServer } from '../../fake-server/server'
import { watchContentPolicy } from './contentPolicy'
import { collectSecrets, consoleText, secretsIn, storedValues } from './secrets'
import { CHAT_URL, SERVER_URL } from './settings'

export { expect }

interface TestFixtures {
  /** Base address of this worker's fake mall server, for its /__test__/ area. */
  mallServer: string
  resetMallServer: void
  /** Fails a test whose console or browser storage came to hold one of its passwords or tokens. */
  keepSecrets: void
  /**
   * What the page's Content-Security-Policy refused during the test; an
   * end-to-end test fails unless it is empty at the end. A test that provokes
   * refusals on purpose takes them off the list.
   */
  policyBreaches: string[]
  /**
   * The chat page, served for this test on a port of its own: the bundle's
   * chat host is redirected there, its origin unchanged. Off unless a test asks for it.
   */
  chatPage: string
}

interface WorkerFixtures {
  workerServer: FakeServer
}

const baked = new URL(SERVER_URL)

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Parallel workers resetting one shared server would wipe each other's state mid-test,
  // so each worker gets its own and the bundle's calls to the built-in address go there.
  workerServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      // Under the built-in address, as the bundle knows it: the pictures it names are redirected too.
      const server = await startFakeServer({ port: 0, testArea: true, publicUrl: SERVER_URL })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],

  context: async ({ context, workerServer }, use) => {
    await context.route(
      (url) => url.host === baked.host,
      (route) => {
        const url = new URL(route.request().url())
        url.host = new URL(workerServer.url).host
        // A test's own handler may have answered the request in the meantime (its page gone, its
        // reply held and then given): nothing is left to redirect then.
        return route.continue({ url: url.href }).catch((error: unknown) => {
          if (!String(error).includes('already handled')) throw error
        })
      },
    )
    await use(context)
  },

  chatPage: async ({ context }, use) => {
    const chat = await startChatPage()
    const chatHost = new URL(CHAT_URL).host
    await context.route(
      (url) => url.host === chatHost,
      (route) => {
        const url = new URL(route.request().url())
        url.host = new URL(chat.url).host
        return route.continue({ url: url.href })
      },
    )
    await use(chat.url)
    await chat.close()
  },

  mallServer: async ({ workerServer }, use) => {
    await use(workerServer.url)
  },

  resetMallServer: [
    async ({ request, mallServer }, use) => {
      const res = await request.post(`${mallServer}/__test__/reset`)
      expect(res.ok(), `reset of the fake mall server answered ${res.status()}`).toBe(true)
      await use()
    },
    { auto: true },
  ],

  keepSecrets: [
    async ({ context, workerServer }, use, testInfo) => {
      const lines: Array<Promise<string>> = []
      const addresses: string[] = []
      const watch = (page: Page) => {
        page.on('console', (message) => lines.push(consoleText(message)))
        page.on('framenavigated', (navigated) => {
          if (navigated === page.mainFrame()) addresses.push(navigated.url())
        })
      }
      context.pages().forEach(watch)
      context.on('page', watch)
      await use()

      const secrets = collectSecrets(workerServer.log(), workerServer.state.tokens.keys(), addresses)
      const scanned = [
        ...(await Promise.all(lines)).map((value, i) => ({ where: `console line ${i + 1}`, value })),
        ...(await storedValues(context)),
      ]
      const leaks = scanned.flatMap(({ where, value }) => secretsIn(value, secrets).map((secret) => `${where}: ${secret}`))
      // The run report quotes these for the end-to-end suite; the reliability suites share
      // the check but not its figures.
      if (basename(testInfo.project.testDir) === 'e2e') {
        for (const [name, value] of [
          ['secrets.tests', 1],
          ['secrets.values', scanned.length],
          ['secrets.leaks', leaks.length],
        ] as const) {
          testInfo.annotations.push({ type: 'figure', description: JSON.stringify({ name, value }) })
        }
      }
      expect(leaks, 'passwords or tokens in the console or in storage').toEqual([])
    },
    { auto: true },
  ],

  // Only for the end-to-end suite: the reliability suites serve pictures from
  // anywhere on purpose, and the policy refusing them is the point there.
  policyBreaches: [
    async ({ context }, use, testInfo) => {
      if (basename(testInfo.project.testDir) !== 'e2e') return use([])
      const breaches = await watchContentPolicy(context)
      await use(breaches)
      expect(breaches, 'refused by the Content-Security-Policy').toEqual([])
    },
    { auto: true },
  ],
})
