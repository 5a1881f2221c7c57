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
  /** Send the browser's cookies along: only for the backend, never for outside services. */
  withCredentials?: boolean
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
  showActionSheet(options: { itemList: string[]; itemColor?: string; title?: string }): Promise<number>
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

/** A file on the device: a local path (in the browser an object URL), or a picked file itself. */
export type LocalFile = string | Blob

export interface UploadRequest {
  url: string
  filePath: LocalFile
  /** Name of the file part. */
  name: string
  /** File name of the part; the uploader picks one when absent. */
  fileName?: string
  /** Text parts, in the order they are written. */
  formData: Array<[string, string]>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text. */
  data: string
}

/** Multipart upload of one file per request. */
export interface UploaderService {
  uploadFile(req: UploadRequest): Promise<UploadResponse>
}

export interface FileSystemService {
  /** The absolute file-system path of a local path (without "file://"). */
  convertLocalFileSystemURL(path: string): string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadTask {
  /** Settles with the server's status and where the file was written; rejects when no answer came. */
  result: Promise<{ statusCode: number; tempFilePath: string }>
  onProgressUpdate(listener: (progress: DownloadProgress) => void): void
  abort(): void
}

export interface DownloadService {
  downloadFile(options: { url: string; timeout: number }): DownloadTask
}

export interface InstallerService {
  /** Hands a downloaded package to the system installer. */
  install(filePath: string): Promise<void>
}

export interface LauncherService {
  /** Opens another application (or the browser) by an action address; rejects when that fails. */
  openApp(url: string): Promise<void>
}

export interface KeyboardService {
  /** Puts the soft keyboard away: the focused input loses its focus. */
  hideKeyboard(): void
}

/** What every operation of the push service reports: `code` "success" when it worked. */
export interface PushResult<D = unknown> {
  code: string
  msg?: string
  data?: D
  /** Android: the event that the result reports ("registerPush" for the registration's own outcome). */
  event?: string
}

export type PushCallback<D = unknown> = (result: PushResult<D>) => void

/** "Aliyun-Push". Setting a callback again replaces the one set before. */
export interface AliyunPushPlugin {
  /** Android: every later event of the service reaches the callback. */
  registerPush(options: Record<string, unknown>, callback: PushCallback): void
  getDeviceId(): PushResult<{ deviceId: string }>
  /** iOS: a notification that arrives while the application runs. */
  setNotificationCallback(options: Record<string, unknown>, callback: PushCallback): void
  /** iOS: the worker tapped a notification; `data.userInfo` is its payload. */
  setNotificationResponseCallback(
    options: Record<string, unknown>,
    callback: PushCallback<{ userInfo?: Record<string, unknown> }>,
  ): void
  /** iOS: an in-application message. */
  setMessageCallback(options: Record<string, unknown>, callback: PushCallback): void
  /** iOS: whether notices show while the application is in front. */
  showNoticeWhenForeground(options: { enable: boolean }): void
}

/** "Aliyun-Push-NotificationChannel" (Android). */
export interface PushChannelPlugin {
  createChannel(options: { id: string; name: string; desc: string; importance: number }): void
}

/** "Aliyun-ThirdPush" (Android): the phone makers' own channels. */
export interface ThirdPushPlugin {
  registerThirdPush(options: Record<string, unknown>, callback: PushCallback): void
}

export interface PushPlugins {
  'Aliyun-Push': AliyunPushPlugin
  'Aliyun-Push-NotificationChannel': PushChannelPlugin
  'Aliyun-ThirdPush': ThirdPushPlugin
}

/** The push service's native plug-ins, asked for by the names the runtime provides them under. */
export interface PushService {
  requireNativePlugin<N extends keyof PushPlugins>(name: N): PushPlugins[N]
}

export interface AudioPlayer {
  play(): void
  onEnded(listener: () => void): void
  onError(listener: (error: unknown) => void): void
  /** Releases the player; it plays no more. */
  destroy(): void
}

export interface AudioService {
  /** A new player for one sound file (e.g. "/static/order.mp3"). */
  createPlayer(src: string): AudioPlayer
}

/** An Android intent with its extras, started from the main activity. */
export interface AndroidIntent {
  action: string
  extras?: Record<string, string | number>
  /** A data URI, e.g. "package:com.example.app". */
  data?: string
}

/** Whether the application may notify, and the hand-off to its page of the system settings. */
export interface NotificationSettingsService {
  /** iOS: the application's current user notification settings; null where the system has none. */
  currentUserNotificationSettings(): { types: number } | null
  /** Android: what NotificationManagerCompat says for the main activity. */
  areNotificationsEnabled(): boolean
  /** Android: the system's API level and the running application's package name and user id. */
  androidApplication(): { sdkInt: number; packageName: string; uid: number }
  /** Android: starts the intent from the main activity. */
  startActivity(intent: AndroidIntent): void
  /** iOS: opens a system address such as "app-settings:". */
  openSettingsURL(url: string): void
}

/** Meta information of the face-verification service for this device; its form is the service's own. */
export type FaceMetaInfo = string | Record<string, unknown>

/** Real-person face verification: capture and matching of the worker's face for a certify id the backend issued. */
export interface FaceService {
  getMetaInfo(): FaceMetaInfo
  /** Runs the face capture; a result `code` of 1000 (number or text) means the person passed. */
  verify(options: { certifyId: string }): Promise<{ code: number | string }>
}

/** Where a picker may take its media from. */
export type MediaSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** Most pictures the worker may choose. */
  count: number
  /** Full-size, compressed or both. */
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: MediaSource[]
}

export interface ChosenImages {
  /** Local paths of the chosen pictures, in the order chosen (in the browser: object URLs). */
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number }>
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Longest video accepted, in seconds. */
  maxDuration?: number
  compressed?: boolean
}

export interface ChosenVideo {
  /** Local path of the chosen video. */
  tempFilePath: string
  /** Local path of a cover picture of the video; empty when none could be made. */
  thumbTempFilePath: string
  /** Seconds. */
  duration: number
  size: number
  width: number
  height: number
}

/** The camera and album pickers. Both reject when the worker cancels or the picker fails. */
export interface MediaService {
  chooseImage(options: ChooseImageOptions): Promise<ChosenImages>
  chooseVideo(options: ChooseVideoOptions): Promise<ChosenVideo>
}

/** One row of the phone's call log. */
export interface CallLogEntry {
  number: string
  /** The contact name the log cached with the call; "" when none. */
  name: string
  /** Seconds the call lasted, as text ("0" for a call that never connected). */
  duration: string
  /** When the call was made, in milliseconds since the epoch. */
  date: number
}

/** Android's call log. */
export interface CallLogService {
  /** Asks for android.permission.READ_CALL_LOG; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>
  /** The log's rows, newest first; rejects when the log cannot be read. */
  readCalls(): Promise<CallLogEntry[]>
}

/** A position in WGS-84 degrees. */
export interface GeoPosition {
  longitude: number
  latitude: number
}

/** One-shot geolocation; rejects when the worker denies it or no position can be had. */
export interface LocationService {
  getLocation(options: { type: 'wgs84' }): Promise<GeoPosition>
}

/** A point in a canvas's own pixel coordinates. */
export interface CanvasPoint {
  x: number
  y: number
}

export interface CanvasStrokeStyle {
  color: string
  lineWidth: number
  lineCap: 'round' | 'butt' | 'square'
  lineJoin?: 'round' | 'bevel' | 'miter'
}

/** Touches (or a mouse held down) on a canvas, in its coordinates. */
export interface CanvasTouchHandlers {
  start(point: CanvasPoint): void
  move(point: CanvasPoint): void
  end(): void
}

/** Where an image goes: the origin moved to (translateX, translateY), turned by `rotate` degrees. */
export interface CanvasImagePlacement {
  translateX: number
  translateY: number
  rotate: number
  width: number
  height: number
}

export interface DrawingCanvas {
  /** Strokes one path through the points, over what is already shown. */
  strokePath(points: CanvasPoint[], style: CanvasStrokeStyle): void
  clearRect(x: number, y: number, width: number, height: number): void
  /** Draws a local image at (0, 0) of the moved and turned origin, over what is shown. */
  drawImage(path: string, placement: CanvasImagePlacement): Promise<void>
  /** Exports the content to a temporary image file on a white ground; resolves with its local path. */
  toTempFilePath(options: { fileType: 'jpg'; quality: number }): Promise<string>
  /** Stops listening to touches. */
  release(): void
}

export interface CanvasService {
  /** Takes over a canvas element of a screen, sized width × height pixels. */
  attach(
    element: unknown,
    options: { width: number; height: number; touch?: CanvasTouchHandlers },
  ): DrawingCanvas
}

/** What the OAuth provider tells about the signed-in user. */
export interface OAuthUserInfo {
  openId: string
  unionId: string
  nickName?: string
}

/** Sign-in through another account (WeChat authorisation): providers, login, then the user's information. */
export interface OAuthService {
  /** The providers the device offers ("weixin", ...); rejects when they cannot be read. */
  getProviders(): Promise<string[]>
  /** Rejects when the user cancels or the login fails. */
  login(provider: string): Promise<void>
  /** The user of the last login; rejects when it cannot be read. */
  getUserInfo(provider: string): Promise<OAuthUserInfo>
}

/** The payment application's answer: "success", or why no money moved. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

/** Payment in the phone's payment application (Alipay), by an order string the backend prepared and signed. */
export interface PaymentService {
  /** Resolves with the outcome; never rejects. */
  requestPayment(options: { provider: 'alipay'; orderInfo: string }): Promise<PaymentOutcome>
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
  face: FaceService
  uploader: UploaderService
  files: FileSystemService
  download: DownloadService
  installer: InstallerService
  launcher: LauncherService
  keyboard: KeyboardService
  push: PushService
  audio: AudioService
  notificationSettings: NotificationSettingsService
  location: LocationService
  media: MediaService
  callLog: CallLogService
  canvas: CanvasService
  payment: PaymentService
  oauth: OAuthService
}
