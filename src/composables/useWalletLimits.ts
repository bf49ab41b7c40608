import { shallowRef } from 'vue'
import { userConfig, type WalletLimitArgs } from '@/api'
import { CODE } from '@/constants'
import { NO_LIMITS, parseWalletLimits, type WalletLimits } from '@/domain/wallet'

/** The configured limits of pre-deposits or withdrawals; none until (and unless) they load. */
export function useWalletLimits(type: WalletLimitArgs['type']) {
  const limits = shallowRef<WalletLimits>(NO_LIMITS)

  async function load(): Promise<void> {
    const reply = await userConfig({ type })
    if (reply?.code === CODE.ok) limits.value = parseWalletLimits(reply.data)
  }

  return { limits, load }
}
