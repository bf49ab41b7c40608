/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the mall server; request paths are appended to it. */
  readonly VITE_HTTP_URL?: string
  /** Base address of the image host. */
  readonly VITE_IMG_URL?: string
  /** Host of the customer-service chat page. */
  readonly VITE_CHAT_HOST?: string
  /** Comma-separated hosts that WeChat pay links in https form may lead to. */
  readonly VITE_PAY_HOSTS?: string
  /** The bound mobile number shown by the account-verification page, as the build sets it. */
  readonly VITE_BOUND_MOBILE?: string
  /** Milliseconds a request may take before it counts as failed; the platform's setting when unset. */
  readonly VITE_REQUEST_TIMEOUT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
