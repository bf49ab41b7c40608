/*
 * Writes and reads clipboard text, rejecting with PlatformError on failure. Writing tries the
 * async clipboard first, then a selection copy from a temporary textarea. Reading has no second
 * route, so it fails where readText is missing.
 */
import { PlatformError, reasonOf } from './errors'

export interface ClipboardService {
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
}

// navigator.clipboard exists only on secure pages (https, localhost), and some
// in-app browsers refuse it; the selection copy still works there.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Hidden by opacity because text under display:none cannot be selected for the copy.
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  // Runs after a throw too, as the catch swallows it, so no textarea stays behind.
  area.remove()
  return copied
}

export const webClipboard: ClipboardService = {
  async setClipboardData(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // fall through to the selection copy
      }
    }
    // The caller sees an error only when both routes have failed.
    if (!copyBySelection(text)) throw new PlatformError('setClipboardData:fail')
  },
  async getClipboardData() {
    if (!navigator.clipboard?.readText) throw new PlatformError('getClipboardData:fail not supported')
    try {
      return await navigator.clipboard.readText()
    } catch (err) {
      throw new PlatformError(`getClipboardData:fail ${reasonOf(err)}`)
    }
  },
}
