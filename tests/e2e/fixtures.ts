import { test as base, expect } from '@playwright/test'
import { startFakeServer, type FakeServer } from '../../fake-server/server'
import { SERVER_URL } from './settings'

export { expect }

interface TestFixtures {
  /** Base address of this worker's fake mall server, for its /__test__/ area. */
  mallServer: string
  resetMallServer: void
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
      const server = await startFakeServer({ port: 0, testArea: true })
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
        return route.continue({ url: url.href })
      },
    )
    await use(context)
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
})
