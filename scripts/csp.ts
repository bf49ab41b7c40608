// The page's Content-Security-Policy, written into index.html by production
// builds from the host settings. The dev server goes without one: its hot
// reload runs inline script and styles.
import type { Plugin } from 'vite'
import { hostSettings, type HostSettings } from '../src/settings'

const origin = (url: string): string => new URL(url).origin

/** Scripts and styles of the app's own origin; connections, pictures and frames only where the settings point. */
export function contentSecurityPolicy(settings: HostSettings): string {
  const images = origin(settings.imgUrl)
  const chat = settings.chatHost ? origin(settings.chatHost) : ''
  const sources = (...list: string[]) => [...new Set(list)].join(' ')
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', sources("'self'", 'data:', 'blob:', images)],
    ['font-src', "'self'"],
    // 'self' for the app's own files: the native app serves picked pictures under its origin.
    ['connect-src', sources("'self'", origin(settings.httpUrl), images, ...(chat ? [chat] : []))],
    ['frame-src', chat || "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

export function contentSecurityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'quova-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(hostSettings(config.env))
    },
    transformIndexHtml() {
      // First in the head: a policy covers only what comes after it.
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
    },
  }
}
