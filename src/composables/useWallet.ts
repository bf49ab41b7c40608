import { computed, shallowRef } from 'vue'
import { getUserWallet, type Wallet } from '@/api'
import { CODE } from '@/constants'

/** The user's wallet record, as `getUserWallet` answers it; empty until (and unless) it loads. */
export function useWallet() {
  const wallInfo = shallowRef<Partial<Wallet>>({})
  // A wallet without an id has no figures to show, not zero ones.
  const hasWallet = computed(() => {
    const id = wallInfo.value.id
    return id !== undefined && id !== null && id !== ''
  })

  /** Whether the wallet answered: a page that reads it back after a lost payment reply needs to know. */
  async function load(): Promise<boolean> {
    const reply = await getUserWallet()
    if (reply?.code !== CODE.ok) return false
    wallInfo.value = reply.data && typeof reply.data === 'object' ? reply.data : {}
    return true
  }

  return { wallInfo, hasWallet, load }
}
