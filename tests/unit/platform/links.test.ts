/*
 * Pins down which links the web platform follows and what its link service answers. Links from
 * server data go through a yes-or-no check, openURL reports whether it opened a window, and share
 * turns each outcome of the browser's share sheet into a word instead of an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isOutsideLinkAllowed, webLinks } from '@/platform/links'

describe('outside links', () => {
  // Only http and https pass, whatever their case. App schemes and paths within the app are turned
  // down here.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['weixin://dl/business', false],
    ['/pages/home/index', false],
    ['', false],
  ])('allows %s from server data: %s', (url, allowed) => {
    expect(isOutsideLinkAllowed(url)).toBe(allowed)
  })
})

describe('openURL', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('opens web pages in a new window that can neither reach back nor learn our address, and counts them as opened', () => {
    // A browser returns null from window.open when noopener is set, so null must not be read as a
    // failed opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(webLinks.openURL('https://mall.example/pay')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://mall.example/pay', '_blank', 'noopener,noreferrer')
  })

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'not a link'])('refuses %s', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The address is compared as well, since a link could also be followed by navigating the
    // current page.
    const href = window.location.href
    expect(webLinks.openURL(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(window.location.href).toBe(href)
  })
})

describe('share', () => {
  const had = Object.getOwnPropertyDescriptor(navigator, 'share')
  afterEach(() => {
    if (had) Object.defineProperty(navigator, 'share', had)
    else delete (navigator as { share?: unknown }).share
  })

  it.each([
    ['a sheet that shares', async () => undefined, 'shared'],
    [
      'a sheet the user closes',
      async () => {
        throw new DOMException('closed', 'AbortError')
      },
      'cancelled',
    ],
    [
      'a sheet that fails',
      async () => {
        throw new DOMException('no', 'NotAllowedError')
      },
      'unavailable',
    ],
  ])('answers for %s', async (_name, share, outcome) => {
    // Without configurable, the cleanup could neither redefine nor delete this property.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    await expect(webLinks.share({ title: 't', url: 'https://a.example/x' })).resolves.toBe(outcome)
  })

  it('answers unavailable where the browser has no share sheet', async () => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    await expect(webLinks.share({ title: 't', url: 'https://a.example/x' })).resolves.toBe('unavailable')
  })
})
