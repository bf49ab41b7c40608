/*
 * Swaps fakes into the shared platform object and checks that each install touches only the
 * services it is given. Every install returns its own undo function, so nested installs unwind
 * from the inner one outwards.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform, memoryStorage, platform } from '@/platform'
import { webLinks } from '@/platform/links'
import { webStorage } from '@/platform/storage'

describe('installPlatform', () => {
  it('puts fakes in place and restores the services in use before', () => {
    const opened: string[] = []
    const fakeLinks = { openURL: (url: string) => (opened.push(url), true), share: async () => 'unavailable' as const }
    const restoreOuter = installPlatform({ links: fakeLinks })
    const restoreInner = installPlatform({ storage: memoryStorage() })

    platform.links.openURL('weixin://pay')
    expect(opened).toEqual(['weixin://pay'])
    expect(platform.storage).not.toBe(webStorage)

    // Undoing the inner install must leave the outer fake for links standing.
    restoreInner()
    expect(platform.storage).toBe(webStorage)
    expect(platform.links).toBe(fakeLinks)
    restoreOuter()
    expect(platform.links).toBe(webLinks)
  })
})
