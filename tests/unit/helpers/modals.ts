import { vi } from 'vitest'
import { installPlatform, platform, type ModalOptions } from '@/platform'

/** Answers every modal from now on as `confirm` says, and notes each as "title|content". */
export function answerModals(confirm: boolean): string[] {
  const asked: string[] = []
  installPlatform({
    prompt: {
      ...platform.prompt,
      showModal: vi.fn(async (o: ModalOptions) => {
        asked.push(`${o.title ?? ''}|${o.content}`)
        return { confirm, cancel: !confirm }
      }),
    },
  })
  return asked
}
