import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { LinksService } from '../links'

// The same refusals as in the browser: these schemes would run script or show
// local data instead of reaching another app or a web page.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:'])

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase()
  } catch {
    return null
  }
}

/**
 * Web pages open in the system browser and app links (weixin://, alipays://)
 * in their app: the web view itself would load either inside the app.
 */
export function nativeLinks(launcher: AppLauncherPlugin): LinksService {
  return {
    openURL(url) {
      const link = url.trim()
      const scheme = schemeOf(link)
      if (!scheme || REFUSED_SCHEMES.has(scheme)) return false
      // Pay links carry the login token: only the scheme goes into the log.
      launcher
        .openUrl({ url: link })
        .then(({ completed }) => {
          if (!completed) console.warn('[platform/links] no app opened a link of', scheme)
        })
        .catch((err: unknown) => console.error('[platform/links] could not open a link of', scheme, err))
      return true
    },
  }
}
