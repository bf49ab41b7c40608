// Toasts, the loading indicator and the modal, drawn with Vant's controls. A
// chunk of its own: the first prompt brings it, so no start waits for it.
import { allowMultipleToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import type { ModalResult, PromptService } from './prompt'
// The style sheets behind Vant's toast and dialog ('vant/es/toast/style' and
// 'vant/es/dialog/style' list the same, with the base sheet that the app loads
// at start), named one by one so that Vitest, which leaves Vant's own modules
// to Node, never meets a CSS import it cannot load.
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'

// Vant keeps one shared toast by default, so closing the loading indicator would
// also close a message that is showing. With separate instances each handle
// closes only itself. Other code must therefore not call Vant's closeToast():
// it would close whichever instance is oldest.
allowMultipleToast(true)

let textToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null
let openModal: ((result: ModalResult) => void) | null = null

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const

export const vantPrompt: PromptService = {
  toast({ title, icon = 'none', duration = 1500, mask = false }) {
    textToast?.close()
    textToast = showToast({ type: TOAST_TYPE[icon], message: title, duration, forbidClick: mask })
  },

  showModal({ title = '', content, showCancel = true, cancelText = '取消', confirmText = '确认' }) {
    // Vant has one dialog; a new modal takes it over, and the one it replaces
    // counts as cancelled so its caller is not left waiting.
    openModal?.({ confirm: false, cancel: true })
    return new Promise<ModalResult>((resolve) => {
      const settle = (result: ModalResult) => {
        if (openModal !== settle) return
        openModal = null
        resolve(result)
      }
      openModal = settle
      showConfirmDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        cancelButtonText: cancelText,
        confirmButtonText: confirmText,
        // Closing on history changes would drop the dialog without an answer.
        closeOnPopstate: false,
      }).then(
        () => settle({ confirm: true, cancel: false }),
        () => settle({ confirm: false, cancel: true }),
      )
    })
  },

  showLoading({ title = '', mask = false } = {}) {
    loadingToast?.close()
    loadingToast = showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },

  hideLoading() {
    loadingToast?.close()
    loadingToast = null
  },
}
