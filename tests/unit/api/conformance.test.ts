// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import * as api from '@/api'
import { installPlatform, memoryStorage } from '@/platform'
import { config } from '@/config'
import { setToken } from '@/utils/ComTools'
import { startFakeServer, type FakeServer } from '../../../fake-server/server'
import type { ConformanceRow } from './rows/types'

/**
 * Eager loading brings the row modules in while this module is evaluated. The cases built from the
 * rows below need that, because vitest collects them before beforeAll runs.
 */
const families = import.meta.glob<{ rows: ConformanceRow[] }>('./rows/*.rows.ts', { eager: true })
const rows = Object.values(families).flatMap((m) => m.rows)

let server: FakeServer
let restore: () => void
const httpUrl = config.httpUrl

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only once the server has
  // started.
  server = await startFakeServer({ port: 0, testArea: true })
  config.httpUrl = server.url
  restore = installPlatform({
    storage: memoryStorage(),
    prompt: {
      toast() {},
      async showModal() {
        return { confirm: false, cancel: true }
      },
      showLoading() {},
      hideLoading() {},
    },
  })
})

afterAll(async () => {
  restore()
  config.httpUrl = httpUrl
  await server.close()
})

// The check below for exactly one logged request counts on this reset between cases.
beforeEach(() => {
  server.reset()
  setToken(server.tokenFor('13800000000'))
})

describe('endpoint catalogue', () => {
  it('has one row for every operation, and every operation is a function', () => {
    const names = Object.entries(api)
      .filter(([, v]) => typeof v === 'function')
      .map(([k]) => k)
      .sort()
    // Comparing names alone would still pass if an operation and its rows vanished together; the
    // fixed count fails then. Adding or removing an operation means changing it.
    expect(names).toHaveLength(161)
    // One operation may have several rows, told apart by their note, so duplicates are dropped
    // before comparing.
    expect([...new Set(rows.map((r) => r.name))].sort()).toEqual(names)
  })

  it.each(rows.map((r) => [`${r.name}${r.note ? ` (${r.note})` : ''}`, r] as const))(
    '%s reaches the server with the method, path and fields of its row',
    async (_label, row) => {
      const operation = (api as unknown as Record<string, (arg?: unknown) => Promise<unknown>>)[row.name]
      // The test is for the key, not its value: a row with a falsy argument still passes it on.
      await ('arg' in row ? operation(row.arg) : operation())
      const seen = server.log()
      expect(seen).toHaveLength(1)
      const [entry] = seen
      expect(entry.method).toBe(row.method)
      expect(entry.url.split('?')[0]).toBe(row.path)
      expect(entry.query).toEqual(row.query ?? {})
      expect(entry.body).toEqual(row.body)
    },
  )
})
