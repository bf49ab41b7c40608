import { hostList } from './domain/payLinks'

// The build settings that name other hosts. The app reads them through
// `config`; the build reads them too, for the page's content policy.

type HostEnv = Partial<Record<'VITE_HTTP_URL' | 'VITE_IMG_URL' | 'VITE_CHAT_HOST' | 'VITE_PAY_HOSTS', string>>

// The defaults point at the fake mall server as `npm run fake-server` starts it.
const FAKE_SERVER = 'http://127.0.0.1:8787'

export interface HostSettings {
  /** Base address of the mall server; request paths are appended to it directly. */
  httpUrl: string
  /** Base address of the image host; image paths from the server are appended to it. */
  imgUrl: string
  /** Host of the customer-service chat page; '' when there is none. */
  chatHost: string
  /** Hosts whose WeChat pay links may be opened; they receive the login token. */
  payHosts: string[]
}

export function hostSettings(env: HostEnv): HostSettings {
  return {
    httpUrl: env.VITE_HTTP_URL || FAKE_SERVER,
    imgUrl: env.VITE_IMG_URL || `${FAKE_SERVER}/img`,
    // The fake server serves its chat from a port of its own choosing, so no default can name it.
    chatHost: env.VITE_CHAT_HOST ?? '',
    payHosts: hostList(env.VITE_PAY_HOSTS || new URL(FAKE_SERVER).host),
  }
}
