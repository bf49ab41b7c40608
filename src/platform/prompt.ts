// Vant's base sheet, its variables and resets, holds from the first screen on;
// the controls behind the prompts come with the first prompt.
import 'vant/es/style/base.css'
import { nextPaint } from './frames'

export interface ToastOptions {
  title: string
  /** "none" (the default) is a text-only toast. */
  icon?: 'none' | 'success' | 'error'
  /** Milliseconds; 1500 by default. */
  duration?: number
  /** Ignore touches on the page while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface PromptService {
  toast(options: ToastOptions): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** Fetches what drawing a prompt takes before the first one, so that one can still show without a network. */
  prepare?(): void
}

const SOURCE = 'platform/prompt'

let controls: Promise<PromptService> | null = null

/** Runs a prompt once Vant's controls have arrived, in the order the prompts were asked for. */
function withControls<T>(act: (prompt: PromptService) => T | Promise<T>): Promise<T> {
  controls ??= import('./vantPrompt').then(
    (module) => module.vantPrompt,
    (error: unknown) => {
      // The next prompt tries the download again.
      controls = null
      throw error
    },
  )
  return controls.then(act)
}

const lost = (error: unknown) => console.error(SOURCE, 'prompt not shown:', error)

export const webPrompt: PromptService = {
  toast(options) {
    withControls((prompt) => prompt.toast(options)).catch(lost)
  },
  showModal(options) {
    // Drawn after the frame under way, so a page that a reply has just filled
    // (a login prompt over a product page) is drawn first. A modal that cannot
    // be drawn counts as cancelled, so its caller is not left waiting.
    return withControls(async (prompt) => {
      await nextPaint()
      return prompt.showModal(options)
    }).catch((error: unknown) => {
      lost(error)
      return { confirm: false, cancel: true }
    })
  },
  showLoading(options) {
    withControls((prompt) => prompt.showLoading(options)).catch(lost)
  },
  hideLoading() {
    // Nothing to hide while the controls have never been asked for.
    if (controls) withControls((prompt) => prompt.hideLoading()).catch(lost)
  },
  prepare() {
    // A later prompt tries again.
    withControls(() => undefined).catch(() => undefined)
  },
}
