import { PlatformError } from './errors'
import type { PermissionState } from './permission'

export interface Coordinates {
  latitude: number
  longitude: number
}

export interface LocationService {
  /** WGS84 position of the device. */
  getLocation(): Promise<Coordinates>
  /** Whether the app may read the position: "undetermined" while asking may still bring the system's question. */
  permission(): Promise<PermissionState>
  /** Whether the device has a settings page where the user can allow it; a browser keeps its own. */
  readonly hasSettings: boolean
}

const PERMISSION_STATES: Record<string, PermissionState> = { granted: 'granted', prompt: 'undetermined', denied: 'denied' }

export const webLocation: LocationService = {
  getLocation() {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new PlatformError('getLocation:fail not supported'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        // code 1 is a refusal; its text carries "denied", which callers look for.
        (err) => reject(new PlatformError(`getLocation:fail ${err.code === 1 ? 'permission denied' : err.message}`)),
        // A device without a fix would otherwise keep the page waiting for ever.
        { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
      )
    })
  },
  async permission() {
    // Older Safari has no Permissions API, or none for geolocation: it cannot say.
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' })
      return (status && PERMISSION_STATES[status.state]) ?? 'undetermined'
    } catch {
      return 'undetermined'
    }
  },
  hasSettings: false,
}
