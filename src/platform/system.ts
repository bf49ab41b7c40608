export interface SafeAreaInsets {
  top: number
  bottom: number
}

export interface SystemInfo {
  /** "ios", "android", or "web" for any other browser: pages only ever compare it with "ios". */
  os: 'ios' | 'android' | 'web' | string
  /** Finer name of the system: "ios", "android", "windows", "macos", "linux" or "web". */
  osName: string
  /** Interface language of the device, e.g. "zh-CN". */
  language: string
  windowWidth: number
  windowHeight: number
  /** A page in a browser sits below the browser's own bar: 0. */
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  /** Same value as `os`; kept apart because native builds report them separately. */
  platform: string
}

export interface SystemService {
  getSystemInfo(): Promise<SystemInfo>
}

/**
 * The system from the user agent. iPadOS 13+ claims to be a Mac, so a "Mac"
 * with a touch screen counts as iOS.
 */
export function detectOs(userAgent: string, maxTouchPoints = 0): { os: string; osName: string } {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return { os: 'ios', osName: 'ios' }
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return { os: 'ios', osName: 'ios' }
  if (/Android/i.test(userAgent)) return { os: 'android', osName: 'android' }
  if (/Windows/i.test(userAgent)) return { os: 'web', osName: 'windows' }
  if (/Macintosh|Mac OS X/i.test(userAgent)) return { os: 'web', osName: 'macos' }
  if (/Linux|CrOS/i.test(userAgent)) return { os: 'web', osName: 'linux' }
  return { os: 'web', osName: 'web' }
}

// env(safe-area-inset-*) is only readable through a laid-out element, and
// reading it makes the browser compute the styles of the whole document: once
// per window size, as the start-up asks for the system three times.
let insetsRead: { size: string; insets: SafeAreaInsets } | null = null

function safeAreaInsets(): SafeAreaInsets {
  const size = `${window.innerWidth}x${window.innerHeight}`
  if (insetsRead?.size !== size) insetsRead = { size, insets: readSafeAreaInsets() }
  return { ...insetsRead.insets }
}

function readSafeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}

export const webSystem: SystemService = {
  async getSystemInfo() {
    const { os, osName } = detectOs(navigator.userAgent, navigator.maxTouchPoints)
    return {
      os,
      osName,
      language: navigator.language || 'zh-CN',
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      safeAreaInsets: safeAreaInsets(),
      platform: os,
    }
  },
}
