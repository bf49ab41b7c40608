import { REQUEST_TIMEOUT } from './runtime/routes'
import { hostSettings } from './settings'

// Deployment settings, fixed at build time; the defaults point at the fake mall server.
const env = import.meta.env

export const config = {
  ...hostSettings(env),
  /** Milliseconds a server request may take; tests shorten it with `VITE_REQUEST_TIMEOUT`. */
  requestTimeout: Number(env.VITE_REQUEST_TIMEOUT) > 0 ? Number(env.VITE_REQUEST_TIMEOUT) : (REQUEST_TIMEOUT as number),
}
