/*
 * Adapts the Capacitor clipboard plugin to the app's clipboard service. Text passes through
 * unchanged, and a rejected plugin call is rethrown as a PlatformError whose message starts with
 * the service method's name and ":fail".
 */
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { ClipboardService } from '../clipboard'
import { PlatformError, reasonOf } from '../errors'

export function nativeClipboard(clipboard: ClipboardPlugin): ClipboardService {
  return {
    async setClipboardData(text) {
      try {
        await clipboard.write({ string: text })
      } catch (err) {
        throw new PlatformError(`setClipboardData:fail ${reasonOf(err)}`)
      }
    },
    async getClipboardData() {
      try {
        return (await clipboard.read()).value
      } catch (err) {
        throw new PlatformError(`getClipboardData:fail ${reasonOf(err)}`)
      }
    },
  }
}
