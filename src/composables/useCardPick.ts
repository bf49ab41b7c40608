import { shallowRef } from 'vue'
import type { BankCard } from '@/api'
import { navigateTo, off, on, onHide, onShow, onUnload } from '@/runtime'

const EVENT = 'updateCard'

/**
 * The bank card chosen on the card list in pick mode. The page listens while
 * it is in front (the list's answer arrives once the page has been shown
 * again) and through one handler of its own, so no other page's listener is
 * touched and shows never pile listeners up.
 */
export function useCardPick() {
  const card = shallowRef<Partial<BankCard>>({})

  function onCard(payload: unknown): void {
    off(EVENT, onCard)
    const picked = (payload as { cards?: unknown } | null | undefined)?.cards
    if (picked && typeof picked === 'object') card.value = picked as Partial<BankCard>
  }

  onShow(() => {
    off(EVENT, onCard)
    on(EVENT, onCard)
  })
  onHide(() => off(EVENT, onCard))
  onUnload(() => off(EVENT, onCard))

  function pick(): void {
    void navigateTo('/pages/my/card/card?type=1')
  }

  return { card, pick }
}
