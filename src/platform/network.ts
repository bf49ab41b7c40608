export interface NetworkStatus {
  isConnected: boolean
  /** "wifi", "ethernet", "cellular", "2g"/"3g"/"4g", "none" when offline, "unknown" when the browser will not say. */
  networkType: string
}

export interface NetworkService {
  getNetworkType(): Promise<NetworkStatus>
  /** Calls back on every change between online and offline; returns the unsubscribe. */
  onNetworkStatusChange(cb: (status: NetworkStatus) => void): () => void
}

// The Network Information API is Chromium-only and missing from the DOM types.
interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

function currentStatus(): NetworkStatus {
  if (!navigator.onLine) return { isConnected: false, networkType: 'none' }
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  const type = connection?.type
  if (type && type !== 'unknown' && type !== 'other') return { isConnected: true, networkType: type }
  const effective = connection?.effectiveType
  if (effective) return { isConnected: true, networkType: effective === 'slow-2g' ? '2g' : effective }
  return { isConnected: true, networkType: 'unknown' }
}

export const webNetwork: NetworkService = {
  async getNetworkType() {
    return currentStatus()
  },
  onNetworkStatusChange(cb) {
    const listener = () => cb(currentStatus())
    window.addEventListener('online', listener)
    window.addEventListener('offline', listener)
    return () => {
      window.removeEventListener('online', listener)
      window.removeEventListener('offline', listener)
    }
  },
}
