import type { AppPlugin } from '@capacitor/app'
import type { AppService } from '../app'

/**
 * The page route a launch link names, in the form the address bar holds after
 * "#": `https://host/#/pages/a/b?x=1` and `quova://pages/a/b?x=1` both give
 * "/pages/a/b?x=1". Null for a link that names no page.
 */
export function routeOfLaunchUrl(url: string): string | null {
  const link = url.trim()
  let route: string
  const hash = link.indexOf('#')
  if (hash >= 0) {
    route = link.slice(hash + 1)
  } else if (/^https?:/i.test(link)) {
    try {
      const { pathname, search } = new URL(link)
      route = pathname + search
    } catch {
      return null
    }
  } else {
    // An app scheme names the page where a web address has its host.
    const match = /^[a-z][a-z0-9+.-]*:\/*(.*)$/i.exec(link)
    if (!match) return null
    route = match[1] ?? ''
  }
  if (!route.startsWith('/')) route = `/${route}`
  return /^\/[^/?#\s]/.test(route) ? route : null
}

function showRoute(win: Window, route: string): void {
  win.history.replaceState(win.history.state, '', `#${route}`)
}

/**
 * A cold start from a link: the app entry reads its launch from the address,
 * so the link's page goes there before the entry runs.
 */
export async function adoptLaunchUrl(app: AppPlugin, win: Window = window): Promise<void> {
  try {
    const launch = await app.getLaunchUrl()
    const route = launch?.url ? routeOfLaunchUrl(launch.url) : null
    if (route) showRoute(win, route)
  } catch (err) {
    console.error('[platform/app] no launch link', err)
  }
}

/** A link that reaches the running app starts it anew on the link's page, as a reload does. */
export function followOpenedUrls(app: AppPlugin, win: Window = window, reload = () => win.location.reload()): void {
  void app.addListener('appUrlOpen', ({ url }) => {
    const route = routeOfLaunchUrl(url)
    if (!route) return
    showRoute(win, route)
    reload()
  })
}

/**
 * The system back action moves the web view back one entry, which the page
 * stack takes as a back navigation; with no entry left it leaves the app.
 */
export function routeBackButton(app: AppPlugin, service: AppService, win: Window = window): void {
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) win.history.back()
    else service.quit()
  })
}

export function nativeApp(app: AppPlugin): AppService {
  return {
    quit() {
      // iOS has no leaving by the app itself: there the call is refused and nothing happens.
      try {
        app.exitApp().catch(() => {})
      } catch {
        // a refusal thrown at once
      }
    },
  }
}
