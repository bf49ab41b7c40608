/*
 * Answers network queries and change events from the Capacitor plugin, passing both through one
 * mapping so that callers get the same shape, with type "none" whenever offline.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network'
import type { NetworkService, NetworkStatus } from '../network'

function statusOf({ connected, connectionType }: ConnectionStatus): NetworkStatus {
  return connected ? { isConnected: true, networkType: connectionType } : { isConnected: false, networkType: 'none' }
}

export function nativeNetwork(network: NetworkPlugin): NetworkService {
  return {
    async getNetworkType() {
      return statusOf(await network.getStatus())
    },
    onNetworkStatusChange(cb) {
      let stopped = false
      let remove: (() => Promise<void>) | null = null
      // The listener is registered asynchronously; an unsubscribe that comes first still wins.
      void network
        .addListener('networkStatusChange', (status) => {
          if (!stopped) cb(statusOf(status))
        })
        .then((handle) => {
          // The unsubscribe ran while remove was still null, so the listener has to be removed
          // here.
          if (stopped) void handle.remove()
          else remove = () => handle.remove()
        })
      return () => {
        // Silences cb at once, since removing the listener finishes later.
        stopped = true
        void remove?.()
      }
    },
  }
}
