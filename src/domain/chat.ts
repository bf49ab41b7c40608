// Where the customer-service chat opens. Its address is the chat host of the
// settings with the chat's path, and nothing of the user goes with it.

export const CHAT_PATH = '/meiqia/'

export type ChatPage =
  /** No usable chat host is set: the page says so. */
  | { kind: 'none' }
  /** Another origin than the app's: shown in a sandboxed frame. */
  | { kind: 'frame'; src: string }
  /** The app's own origin: a frame would hand the chat the app's storage, so it opens outside. */
  | { kind: 'outside'; src: string }

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export function chatPage(chatHost: string, appOrigin: string): ChatPage {
  let url: URL
  try {
    url = new URL(chatHost)
  } catch {
    return { kind: 'none' }
  }
  // https, or plain http to this machine only (the fake server's chat).
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))
  if (!secure || url.username || url.password) return { kind: 'none' }
  const src = `${url.origin}${url.pathname.replace(/\/+$/, '')}${CHAT_PATH}`
  return url.origin === appOrigin ? { kind: 'outside', src } : { kind: 'frame', src }
}
