import { hostSettings } from './settings'

// Deployment settings, fixed at build time; the defaults point at the fake mall server.
const env = import.meta.env

/** Milliseconds each kind of network operation may take. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

export const UPLOAD_TIMEOUT = networkTimeout.uploadFile
export const DOWNLOAD_TIMEOUT = networkTimeout.downloadFile

export const config = {
  ...hostSettings(env),
  /** Milliseconds a server request may take; tests shorten it with `VITE_REQUEST_TIMEOUT`. */
  requestTimeout: Number(env.VITE_REQUEST_TIMEOUT) > 0 ? Number(env.VITE_REQUEST_TIMEOUT) : (networkTimeout.request as number),
}
