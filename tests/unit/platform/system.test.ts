/*
 * Checks how a user agent and a touch point count become an os and a finer osName, and what the
 * web platform reports about itself. detectOs takes both as arguments, so no navigator has to be
 * faked, while getSystemInfo reads the test DOM's own window and navigator.
 */
import { describe, expect, it, vi } from 'vitest'
import { detectOs, webSystem } from '@/platform/system'

/**
 * Also contains "Mac OS X", so the iPhone check has to win over the Mac one.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const IPAD_OLD = 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
/**
 * Serves for two rows below: an iPad in this mode sends a Mac's agent, and the touch points, 5
 * against 0, are all that tells them apart.
 */
const IPAD_DESKTOP_MODE =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'
/**
 * Names Linux before Android, so a Linux check made first would take phones for desktops.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'
const WECHAT_ANDROID =
  'Mozilla/5.0 (Linux; Android 13; V2148A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.47'
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36'
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36'

describe('system detection', () => {
  // Desktop systems share the os "web" and differ in osName alone; an agent that matches nothing
  // gets "web" for both.
  it.each([
    ['iPhone', IPHONE, 0, 'ios', 'ios'],
    ['iPad', IPAD_OLD, 5, 'ios', 'ios'],
    ['iPad asking for desktop pages', IPAD_DESKTOP_MODE, 5, 'ios', 'ios'],
    ['a Mac', IPAD_DESKTOP_MODE, 0, 'web', 'macos'],
    ['Android', ANDROID, 5, 'android', 'android'],
    ['WeChat on Android', WECHAT_ANDROID, 5, 'android', 'android'],
    ['Windows', WINDOWS, 0, 'web', 'windows'],
    ['desktop Linux', LINUX, 0, 'web', 'linux'],
    ['an unknown agent', 'curl/8.0', 0, 'web', 'web'],
  ])('reads %s as os %s', (_name, ua, touchPoints, os, osName) => {
    expect(detectOs(ua, touchPoints)).toEqual({ os, osName })
  })

  it('reports the browser language, window size and os from navigator', async () => {
    const info = await webSystem.getSystemInfo()
    expect(info.language).toBe(navigator.language)
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.platform).toBe(info.os)
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0 })
  })

  it('reads the safe area once per window size: the read makes the browser compute every style', async () => {
    const reads = vi.spyOn(window, 'getComputedStyle')
    try {
      await webSystem.getSystemInfo()
      // Counted after a first call, because an earlier test may already have read this window size
      // and the first call then adds nothing.
      const before = reads.mock.calls.length
      await webSystem.getSystemInfo()
      await webSystem.getSystemInfo()
      expect(reads.mock.calls.length).toBe(before)
      const width = window.innerWidth
      // A width not seen before, so exactly one more read is due.
      window.innerWidth = width + 100
      try {
        await webSystem.getSystemInfo()
        expect(reads.mock.calls.length).toBe(before + 1)
      } finally {
        // The window is shared with later tests, so the width goes back even when the expectation
        // fails.
        window.innerWidth = width
      }
    } finally {
      reads.mockRestore()
    }
  })
})
