import { hostList } from './domain/payLinks'
import { REQUEST_TIMEOUT } from './runtime/routes'

// Deployment settings, fixed at build time; the defaults point at the fake mall server.
const env = import.meta.env

export const config = {
  /** Base address of the mall server; request paths are appended to it directly. */
  httpUrl: env.VITE_HTTP_URL || 'http://127.0.0.1:8787',
  /** Base address of the image host; image paths from the server are appended to it. */
  imgUrl: env.VITE_IMG_URL || 'http://127.0.0.1:8787/img',
  /** Host of the customer-service chat page. */
  chatHost: env.VITE_CHAT_HOST || 'http://127.0.0.1:8787',
  /** Hosts whose WeChat pay links may be opened; they receive the login token. */
  payHosts: hostList(env.VITE_PAY_HOSTS || '127.0.0.1:8787'),
  /** Milliseconds a server request may take; tests shorten it with `VITE_REQUEST_TIMEOUT`. */
  requestTimeout: Number(env.VITE_REQUEST_TIMEOUT) > 0 ? Number(env.VITE_REQUEST_TIMEOUT) : (REQUEST_TIMEOUT as number),
}
