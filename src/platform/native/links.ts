import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import { REFUSED_SCHEMES, schemeOf, webLinks, type LinksService } from '../links'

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
    // The web view's own share sheet, where it has one.
    share: webLinks.share,
  }
}
