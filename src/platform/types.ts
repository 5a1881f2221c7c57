// The services the screens stand on. `web/` implements them for the browser; tests install fakes.

// Stored values keep their JSON type; a missing key reads as "".
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

export interface StorageService {
  getStorageSync(key: string): StoredValue | ''
  setStorageSync(key: string, value: StoredValue): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
}

export type PlatformName = 'android' | 'ios' | 'mp' | 'web'

export interface SystemInfo {
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface AppProperties {
  name: string
  version: string
  versionCode: number
}

export interface SystemService {
  getSystemInfoSync(): SystemInfo
  /** Asynchronous, like the native call it stands for. */
  getAppProperties(): Promise<AppProperties>
  /** The origin that served the app, used when no base address is configured. */
  origin(): string
  /** Ends the application. */
  quit(): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  /** Encoded body for POST, query string already in `url` for GET. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** Parsed JSON when the body is JSON, else the text. */
  data: unknown
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
}

export interface TimerService {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  /** Milliseconds since the epoch. */
  now(): number
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

export interface ToastService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface DialogService {
  showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Resolves with the tapped index, or -1 when cancelled. */
  showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<number>
}

export interface DeviceService {
  lockOrientation(orientation: 'portrait-primary'): void
  setBadgeNumber(count: number): void
}

export type AppLifecycle = 'show' | 'hide'

export interface AppLifecycleService {
  onAppLifecycle(listener: (state: AppLifecycle) => void): void
}

/** Where the page stack mirrors itself; the browser's address bar, or nothing in tests. */
export interface AddressService {
  /** The route and query the app was opened at, e.g. "pages/order/detail/detail?recId=1". */
  initial(): string
  push(address: string, depth: number): void
  replace(address: string, depth: number): void
  /** Steps the history back; the listener learns of it as a back-press. */
  back(count: number): void
  onBackPressed(listener: (depth: number) => void): void
}

export interface ClipboardService {
  setClipboardData(text: string): Promise<void>
}

export interface PhoneService {
  makePhoneCall(phoneNumber: string): void
}

/** Hand-off to other applications: map applications by URL scheme, an Android intent, an outside page. */
export interface ExternalService {
  openURL(url: string): void
  /** Android: an intent to a named application; resolves false when it is not installed. */
  openIntent(options: { action: string; data: string; packageName?: string }): Promise<boolean>
}

export interface ImagePreviewService {
  previewImage(options: { urls: string[]; current?: number }): void
}

export interface LogService {
  write(tag: string, values: unknown[]): void
}

export interface Platform {
  storage: StorageService
  system: SystemService
  http: HttpService
  timers: TimerService
  toast: ToastService
  dialog: DialogService
  device: DeviceService
  lifecycle: AppLifecycleService
  address: AddressService
  log: LogService
  clipboard: ClipboardService
  phone: PhoneService
  external: ExternalService
  imagePreview: ImagePreviewService
}
