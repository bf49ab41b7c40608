import type { App } from 'vue'
import dayjs from 'dayjs'
import ComTools from '@/utils/ComTools'
import publicTools from '@/utils/public'

/** The shared objects every page's template can reach. */
export function publishGlobals(app: App): void {
  app.config.globalProperties.$ComTools = ComTools
  app.config.globalProperties.$public = publicTools
  // Set to "zh-cn" by setupDates at start.
  app.config.globalProperties.$dayjs = dayjs
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $ComTools: typeof ComTools
    $public: typeof publicTools
    $dayjs: typeof dayjs
  }
}
