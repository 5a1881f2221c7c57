import type { PlatformName } from '@/platform'

// Settings read at build time (VITE_*). The defaults in .env point at the local backend.
const env = import.meta.env

function platformName(value: string | undefined): PlatformName {
  return value === 'ios' || value === 'mp' || value === 'web' ? value : 'android'
}

export const config = {
  /** Base address of the backend, ending in "/"; empty means the origin that served the app. */
  baseUrl: env.VITE_BASE_URL ?? '',
  appId: env.VITE_APP_ID ?? '',
  publicKey: env.VITE_PUBLIC_KEY ?? '',
  platform: platformName(env.VITE_PLATFORM),
  pushRelay: env.VITE_PUSH_RELAY ?? '',
  geocodeKey: env.VITE_GEOCODE_KEY ?? '',
  appStoreUrl: env.VITE_APP_STORE_URL ?? '',
  serviceUrl: env.VITE_SERVICE_URL ?? '',
  servicePhone: env.VITE_SERVICE_PHONE ?? '',
  /** Requests, uploads and downloads. */
  networkTimeout: 60000,
}
