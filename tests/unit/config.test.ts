/*
 * Checks that exactly four network timeouts exist, each of 60,000 milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { networkTimeout } from '@/config'

describe('network settings', () => {
  it('binds every network operation to 60 s', () => {
    expect(Object.values(networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })
})
