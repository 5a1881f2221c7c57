/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes custom variables to the app only with the VITE_ prefix; one that is not set is
   * undefined at run time, despite the string type here.
   */
  readonly VITE_BASE_URL: string
  readonly VITE_APP_ID: string
  readonly VITE_PUBLIC_KEY: string
  readonly VITE_PLATFORM: string
  readonly VITE_PUSH_RELAY: string
  readonly VITE_GEOCODE_KEY: string
  readonly VITE_APP_STORE_URL: string
  readonly VITE_SERVICE_URL: string
  readonly VITE_SERVICE_PHONE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
