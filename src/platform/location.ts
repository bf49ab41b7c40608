import { PlatformError } from './errors'

export interface Coordinates {
  latitude: number
  longitude: number
}

export interface LocationService {
  /** WGS84 position of the device. */
  getLocation(): Promise<Coordinates>
}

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
}
