/*
 * Checks which replies loadUserRecord accepts and what it leaves in storage. Each case feeds one
 * reply through the mocked simple_info, then compares the returned record and the stored USERDATA.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, memoryStorage, type StorageService } from '@/platform'
import { simple_info } from '@/api'
import { loadUserRecord } from '@/app/userRecord'

// Vitest hoists this above the imports, so they already receive the mock.
vi.mock('@/api', () => ({ simple_info: vi.fn() }))

const RECORD = { userId: 7, tp: '123456', isTp: 1 }
/**
 * The caller gets the full tp, '123456', while the stored copy holds '1' in its place.
 */
const STORED = { userId: 7, tp: '1', isTp: 1 }

let storage: StorageService
let restore: () => void

beforeEach(() => {
  storage = memoryStorage()
  restore = installPlatform({ storage })
})
afterEach(() => restore())

describe('loading the user record', () => {
  // anyCode lets codes such as 'E1' through, but not 'A00004', and the data must still be an
  // object.
  it.each([
    ['the success code', { code: '00000', msg: '', data: RECORD }, {}, RECORD],
    ['another code, on a browsing page', { code: 'E1', msg: '', data: RECORD }, { anyCode: true }, RECORD],
    ['another code', { code: 'E1', msg: '', data: RECORD }, {}, null],
    ['"A00004", on a browsing page', { code: 'A00004', msg: '', data: RECORD }, { anyCode: true }, null],
    ['no reply', undefined, { anyCode: true }, null],
    ['no record', { code: '00000', msg: '', data: null }, {}, null],
    ['a text for a record', { code: '00000', msg: '', data: 'x' }, { anyCode: true }, null],
  ])('under %s', async (_case, reply, options, expected) => {
    vi.mocked(simple_info).mockResolvedValue(reply as Awaited<ReturnType<typeof simple_info>>)
    await expect(loadUserRecord(options)).resolves.toEqual(expected)
    expect(storage.get('USERDATA')).toEqual(expected ? STORED : '')
  })
})
