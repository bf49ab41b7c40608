import { platform } from '@/platform'
import { toast } from '@/utils/ComTools'
import { useAppStore } from '@/store'
import type { SysConfigKey } from '@/api'
import { globalData } from './globalData'

export const NO_NETWORK_TEXT = '无网络状态，无法使用，请设置网络后，重启App。'

const SOURCE = 'pages/index'

/**
 * The launch page's loading: two chains side by side, the app ids then the tab
 * list, and the app ids then the switch record. `arrive` runs once, when the
 * first chain completes, or when both chains of a round have failed, so that
 * the app never stays on the launch page with nothing left to wait for. An
 * iOS round without a network starts no switch-record chain and waits for the
 * connection.
 */
export function createStartSequence(arrive: () => void): () => void {
  const store = useAppStore()
  let arrived = false

  const finish = () => {
    if (arrived) return
    arrived = true
    arrive()
  }

  function round(): void {
    platform.system
      .getSystemInfo()
      .then((info) => {
        let failed = 0
        const settle = (done: boolean) => {
          if (done) finish()
          else if (++failed === 2) finish()
        }
        const follow = (chain: Promise<boolean>) => {
          chain.then(settle, () => settle(false))
        }

        follow(store._appIdContent().then((ok) => ok && store._tabListData()))
        void store._getAppLink()
        const switchChain = (key: SysConfigKey) => follow(store._appIdContent().then((ok) => ok && store._getInfoUas(key)))

        // The launch hook has normally set `os` by now; the answer in hand covers a slower one.
        if ((globalData.os || info.os) !== 'ios') {
          switchChain('sj')
          return
        }
        // Returned, so that a failure here is logged by the catch below.
        return platform.network
          .getNetworkType()
          .then(
            (status) => status.networkType,
            () => 'unknown',
          )
          .then((type) => {
            if (type !== 'none') switchChain('sjIos')
            else waitForNetwork()
          })
      })
      .catch((error: unknown) => console.error(SOURCE, 'the start-up loads did not begin', error))
  }

  function waitForNetwork(): void {
    toast(NO_NETWORK_TEXT)
    let listening = true
    let stop = () => {}
    stop = platform.network.onNetworkStatusChange((status) => {
      if (!listening) return
      if (!status.isConnected) {
        toast(NO_NETWORK_TEXT)
        return
      }
      listening = false
      stop()
      round()
    })
  }

  return round
}
