import type { LocationService } from '../types'

// Stand-in for the phone's one-shot positioning: the browser's geolocation, which already answers in WGS-84.
export const webLocation: LocationService = {
  getLocation: () =>
    new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('geolocation unavailable'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
        (error) => reject(new Error(error.message || 'geolocation failed')),
        { enableHighAccuracy: true, timeout: 60000 },
      )
    }),
}
