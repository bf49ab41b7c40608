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

  async function load(): Promise<void> {
    const reply = await getUserWallet()
    if (reply?.code === CODE.ok && reply.data && typeof reply.data === 'object') wallInfo.value = reply.data
  }

  return { wallInfo, hasWallet, load }
}
