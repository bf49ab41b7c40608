export interface LinksService {
  /**
   * Opens an outside page, or hands the link to another app (WeChat, Alipay).
   * Answers false only for a link it refuses to open; a browser cannot tell
   * whether a hand-off to an app worked, so that counts as opened.
   */
  openURL(url: string): boolean
  /** Hands a link to the system's share sheet, where there is one. */
  share(content: { title: string; url: string }): Promise<'shared' | 'cancelled' | 'unavailable'>
}

/** Links from server data (banners) may only lead to web pages. */
export function isOutsideLinkAllowed(url: string): boolean {
  return /^https?:\/\//i.test(url.trim())
}

// Schemes the browser itself runs or reads instead of passing them on: opening
// one would run script or show local data in the app's name.
export const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:'])

export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase()
  } catch {
    return null
  }
}

export const webLinks: LinksService = {
  openURL(url) {
    const scheme = schemeOf(url.trim())
    if (!scheme || REFUSED_SCHEMES.has(scheme)) return false
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer')
    } else {
      // App schemes (weixin://, alipays://) only start the app from a navigation.
      window.location.href = url
    }
    return true
  },

  async share({ title, url }) {
    if (typeof navigator.share !== 'function') return 'unavailable'
    try {
      await navigator.share({ title, url })
      return 'shared'
    } catch (err) {
      // Closing the share sheet is the user's answer; any other failure means no sheet.
      return err instanceof DOMException && err.name === 'AbortError' ? 'cancelled' : 'unavailable'
    }
  },
}
