/*
 * Stands in for the whole platform in tests: it records what the app asks of it and answers with
 * values the test has set. Plain fields such as `imagePick` or `modalAnswer` hold the next
 * answers, lists such as `sent` and `uploads` hold what was asked, and methods such as `reply` and
 * `hold` steer the answers by request path. Time comes from a `FakeClock`, so timers fire only
 * when a test advances it. Answers are read when a call is made, so a test sets them first, after
 * installing the fake.
 */
import type {
  AddressService,
  AppProperties,
  CallLogEntry,
  CanvasImagePlacement,
  CanvasPoint,
  CanvasStrokeStyle,
  CanvasTouchHandlers,
  DrawingCanvas,
  ChooseImageOptions,
  ChooseVideoOptions,
  ChosenVideo,
  DownloadProgress,
  GeoPosition,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  PaymentOutcome,
  OAuthUserInfo,
  Platform,
  PlatformName,
  StoredValue,
  ToastOptions,
  UploadRequest,
} from '@/platform'
import { installPlatform } from '@/platform'
import {
  createFakeAudio,
  createFakeNotificationSettings,
  createFakePush,
  type FakeAudio,
  type FakeNotificationSettings,
  type FakePush,
} from './fakePush'

interface Timer {
  id: number
  /**
   * Absolute clock time in ms at which the timer is next due, not a delay.
   */
  at: number
  fn: () => void
  /**
   * Period of a repeating timer; absent for one that fires once.
   */
  every?: number
}

/** A clock that moves only when told to, with timers that fire as it passes them. */
export class FakeClock {
  time: number
  private timers: Timer[] = []
  /**
   * Ids start at 1, so callers may use 0 to mean "no timer", as the SMS-code lock does.
   */
  private nextId = 1

  /**
   * Built from local-time parts, so the wall clock reads ten in the morning in whichever time zone
   * the tests run, while the millisecond value differs.
   */
  constructor(start = new Date(2026, 11, 28, 10, 0, 0).getTime()) {
    this.time = start
  }

  /**
   * A negative delay counts as 0. Even then nothing runs here: the timer waits for the next
   * `advance`, and `advance(0)` is enough to fire it.
   */
  add(fn: () => void, ms: number, every?: number): number {
    const id = this.nextId++
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn, every })
    return id
  }

  /**
   * An id that is unknown or has already fired is ignored, so clearing twice does no harm.
   */
  remove(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id)
  }

  /**
   * A repeating timer counts as one until it is removed, which lets a test check that a countdown
   * cleaned up after itself.
   */
  get pending(): number {
    return this.timers.length
  }

  /** Moves the clock on, firing every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      // Picked afresh each round, because a callback may add or remove timers that matter within
      // the same advance. Timers due at the same moment fire in the order they were added.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      // Set before the callback, so that `now()` inside it reads the moment the timer was due. A
      // 1000 ms interval advanced by 2500 fires at 1000 and 2000, and the clock then ends at 2500.
      this.time = due.at
      // Rescheduled or removed before the callback runs, so a callback that clears its own
      // interval really stops it. The step is at least 1 ms; a negative period would otherwise
      // never pass `end` and the loop would not finish.
      if (due.every) due.at += Math.max(1, due.every)
      else this.remove(due.id)
      due.fn()
    }
    // Covers the rest of the way after the last timer, or the whole way when none was due.
    this.time = end
  }

  /**
   * Jumps without firing anything. Timers that the jump passes stay listed and fire on the next
   * `advance`.
   */
  set(date: Date): void {
    this.time = date.getTime()
  }
}

/**
 * `path` has the fake's origin and leading slashes removed. `fields` is built from `pairs`, so for
 * a name sent twice it keeps the last value while `pairs` keeps both.
 */
export interface SentRequest extends HttpRequest {
  path: string
  /** The form pairs in the order they were written. */
  pairs: Array<[string, string]>
  fields: Record<string, string>
}

/**
 * Lets an answer depend on the request, or arrive later through a promise. It builds the whole
 * response, status and headers included.
 */
type Responder = (req: SentRequest) => Promise<HttpResponse> | HttpResponse

/**
 * An upload as seen by the test. It can be answered once: after `release` or `fail`, further calls
 * to either do nothing.
 */
export interface SentUpload extends UploadRequest {
  path: string
  fields: Record<string, string>
  /** Answers with a body (an object is sent as JSON text) and a status code. */
  release(body: unknown, statusCode?: number): void
  fail(): void
  settled: boolean
}

/**
 * The test's handle on a running download; the first of `finish`, `fail` or the app's own abort
 * decides the result.
 */
export interface FakeDownload {
  url: string
  aborted: boolean
  progress(written: number, expected: number): void
  finish(statusCode: number, tempFilePath?: string): void
  fail(): void
}

export interface FakePlatform extends Platform {
  clock: FakeClock
  sent: SentRequest[]
  toasts: ToastOptions[]
  /**
   * `count` goes up with each `showLoading` and is never lowered by hiding, so it tells how often
   * the indicator was raised.
   */
  loading: { shown: boolean; title: string; count: number }
  modals: ModalOptions[]
  logs: Array<{ tag: string; values: unknown[] }>
  /**
   * Writing here directly skips the copying that `setStorageSync` does.
   */
  store: Map<string, StoredValue>
  addresses: Array<{ op: 'push' | 'replace' | 'back'; address?: string; depth?: number; count?: number }>
  device: Platform['device'] & { orientation?: string; badge?: number }
  /** Answer the next requests to a path (without leading "/"); the last answer repeats. */
  reply(path: string, ...bodies: Array<unknown | Responder>): void
  /** Makes the requests to a path fail at the transport level. */
  failTransport(path: string): void
  /** Holds requests to a path until released, to control the order of answers. */
  hold(path: string): Array<{ req: SentRequest; release(body: unknown): void; fail(): void }>
  /**
   * Applies to each modal until changed; `cancel` is always its opposite.
   */
  modalAnswer: { confirm: boolean }
  sheetAnswer: number
  pressBrowserBack(depth: number): void
  quitted: boolean
  clipboardText: string[]
  calls: string[]
  opened: string[]
  intents: Array<{ action: string; data: string; packageName?: string }>
  previews: Array<{ urls: string[]; current?: number }>
  /** What the face service answers next, and the certify ids it was asked to verify. */
  faceAnswer: { metaInfo: string | Record<string, unknown>; code: number | string }
  faceVerifies: string[]
  push: FakePush
  audio: FakeAudio
  notificationSettings: FakeNotificationSettings
  lifecycleListeners: Array<(state: 'show' | 'hide') => void>
  /** How often the soft keyboard was put away. */
  keyboardHides: number
  /** Every upload, in the order started. */
  uploads: SentUpload[]
  /** true: uploads wait for `release`/`fail`; false: each answers at once with `uploadReply`. */
  holdUploads: boolean
  /**
   * Asked only when uploads are not held, with the upload already in `uploads`.
   */
  uploadReply: (upload: SentUpload) => unknown
  downloads: FakeDownload[]
  installed: string[]
  launched: string[]
  launchFails: boolean
  /** What the one-shot position answers: a position, 'denied' (rejects) or 'pending' (never answers). */
  locationAnswer: GeoPosition | 'denied' | 'pending'
  /** The options of every position asked for. */
  locationAsks: Array<{ type: string }>
  /** What the image picker answers next (local paths), or 'fail' for a cancelled or failed pick. */
  imagePick: string[] | 'fail'
  /** What the video picker answers next, or 'fail'. */
  videoPick: ChosenVideo | 'fail'
  /** The options of every image and video pick, in order. */
  imagePicks: ChooseImageOptions[]
  videoPicks: ChooseVideoOptions[]
  /** Every canvas attached, in order. */
  canvases: FakeCanvas[]
  /** true: canvas exports reject. */
  canvasExportFails: boolean
  /** The call log's rows, newest first, or 'fail' when it cannot be read. */
  callLogRows: CallLogEntry[] | 'fail'
  /** How often the call-log permission was asked for. */
  callLogAsks: number
  /** What the payment application answers next, and every payment asked for. */
  paymentAnswer: PaymentOutcome
  payments: Array<{ provider: string; orderInfo: string }>
  /** What the OAuth service answers: its providers, whether login passes, the user info ('fail' rejects). */
  oauthAnswer: { providers: string[] | 'fail'; login: 'ok' | 'fail'; userInfo: OAuthUserInfo | 'fail' }
  /** Every OAuth call, as "getProviders", "login:weixin", "getUserInfo:weixin". */
  oauthCalls: string[]
}

/**
 * One log for strokes, clears, images and exports, so that their relative order can be checked,
 * for example a background drawn before an export.
 */
export type FakeCanvasOp =
  | { op: 'stroke'; points: CanvasPoint[]; style: CanvasStrokeStyle }
  | { op: 'clear'; rect: [number, number, number, number] }
  | { op: 'image'; path: string; placement: CanvasImagePlacement }
  | { op: 'export'; path: string }

/** A canvas a screen attached, with what was drawn on it. */
export interface FakeCanvas extends DrawingCanvas {
  element: unknown
  width: number
  height: number
  ops: FakeCanvasOp[]
  /**
   * Set by `release`; the fake does not block drawing afterwards.
   */
  released: boolean
  touch?: CanvasTouchHandlers
  /** A finger down at the first point, moved through the others, then lifted. */
  sign(...points: Array<[number, number]>): void
  /** The strokes drawn since the canvas was last cleared. */
  strokesShown(): CanvasPoint[][]
}

export interface FakeOptions {
  platform?: PlatformName
  app?: Partial<AppProperties>
  origin?: string
  windowWidth?: number
  address?: string
}

/**
 * Makes "//app/x", "/app/x" and "app/x" the same key, so a test can write a path without knowing
 * how the base address and path were joined.
 */
const normal = (path: string) => path.replace(/^\/+/, '')

/**
 * Builds the fake without installing it. The maps below are private to each fake, so no answers or
 * stored values carry over from one to the next.
 */
export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const clock = new FakeClock()
  const store = new Map<string, StoredValue>()
  // The three maps from here on are keyed by the path as `normal` leaves it; a key written any
  // other way would never match a request.
  const answers = new Map<string, Array<unknown | Responder>>()
  const broken = new Set<string>()
  const held = new Map<string, ReturnType<FakePlatform['hold']>>()
  let backListener: ((depth: number) => void) | undefined
  const origin = options.origin ?? 'http://backend.test'

  // The methods go through `fake` and read its fields when they are called, so a test may replace
  // a field such as `faceAnswer` at any time before the call.
  const fake: FakePlatform = {
    clock,
    store,
    sent: [],
    toasts: [],
    loading: { shown: false, title: '', count: 0 },
    modals: [],
    logs: [],
    addresses: [],
    modalAnswer: { confirm: true },
    sheetAnswer: 0,
    quitted: false,
    clipboardText: [],
    calls: [],
    opened: [],
    intents: [],
    previews: [],
    faceAnswer: { metaInfo: { deviceType: 'fake' }, code: 1000 },
    faceVerifies: [],
    push: createFakePush(),
    audio: createFakeAudio(),
    notificationSettings: createFakeNotificationSettings(),
    lifecycleListeners: [],
    keyboardHides: 0,
    uploads: [],
    holdUploads: false,
    uploadReply: (u) => ({
      code: '1',
      msg: '上传成功',
      data: `https://files.test/${fake.uploads.indexOf(u) + 1}.jpg`,
    }),
    downloads: [],
    installed: [],
    launched: [],
    launchFails: false,
    locationAnswer: { longitude: 120.123456, latitude: 30.654321 },
    locationAsks: [],
    location: {
      getLocation: (options) => {
        fake.locationAsks.push(options)
        const answer = fake.locationAnswer
        // Never settles, for testing what a screen does while it waits or when its own time limit
        // runs out.
        if (answer === 'pending') return new Promise(() => {})
        if (answer === 'denied') return Promise.reject(new Error('getLocation:fail auth denied'))
        return Promise.resolve({ ...answer })
      },
    },
    imagePick: ['_doc/pick/photo-1.jpg'],
    videoPick: {
      tempFilePath: '_doc/pick/video-1.mp4',
      thumbTempFilePath: '_doc/pick/video-1-cover.jpg',
      duration: 9,
      size: 1024,
      width: 720,
      height: 1280,
    },
    imagePicks: [],
    videoPicks: [],
    canvases: [],
    canvasExportFails: false,
    callLogRows: [],
    callLogAsks: 0,
    paymentAnswer: 'success',
    payments: [],
    payment: {
      requestPayment: async (options) => {
        fake.payments.push({ ...options })
        return fake.paymentAnswer
      },
    },
    oauthAnswer: {
      providers: ['weixin'],
      login: 'ok',
      userInfo: { openId: 'open-id-1', unionId: 'union-id-1', nickName: '微信用户' },
    },
    oauthCalls: [],
    oauth: {
      getProviders: async () => {
        fake.oauthCalls.push('getProviders')
        const { providers } = fake.oauthAnswer
        if (providers === 'fail') throw new Error('getProvider:fail')
        return [...providers]
      },
      login: async (provider) => {
        fake.oauthCalls.push('login:' + provider)
        if (fake.oauthAnswer.login === 'fail') throw new Error('login:fail cancel')
      },
      getUserInfo: async (provider) => {
        fake.oauthCalls.push('getUserInfo:' + provider)
        const { userInfo } = fake.oauthAnswer
        if (userInfo === 'fail') throw new Error('getUserInfo:fail')
        return { ...userInfo }
      },
    },
    callLog: {
      // Permission and rows hang on one setting: with 'fail' the permission is denied and a read
      // rejects as well.
      requestPermission: async () => {
        fake.callLogAsks++
        return fake.callLogRows !== 'fail'
      },
      readCalls: async () => {
        if (fake.callLogRows === 'fail') throw new Error('call log not readable')
        // Copies of the rows, so a screen that changes them does not alter what the next read
        // returns.
        return fake.callLogRows.map((row) => ({ ...row }))
      },
    },
    canvas: {
      attach(element, { width, height, touch }) {
        // Shared by the methods below through the closure and exposed as `canvas.ops`. A clear is
        // appended like the rest, so the list only grows.
        const ops: FakeCanvasOp[] = []
        const canvas: FakeCanvas = {
          element,
          width,
          height,
          ops,
          released: false,
          touch,
          strokePath: (points, style) =>
            void ops.push({ op: 'stroke', points: points.map((p) => ({ ...p })), style: { ...style } }),
          clearRect: (x, y, w, h) => void ops.push({ op: 'clear', rect: [x, y, w, h] }),
          drawImage: async (path, placement) =>
            void ops.push({ op: 'image', path, placement: { ...placement } }),
          toTempFilePath: async () => {
            if (fake.canvasExportFails) throw new Error('canvasToTempFilePath:fail')
            // Canvas number from 1, then the operations so far: the first canvas after two
            // operations gives "_doc/canvas/1-2.jpg". The export is logged as an operation too, so
            // the next one gets a new name.
            const path = `_doc/canvas/${fake.canvases.indexOf(canvas) + 1}-${ops.length}.jpg`
            ops.push({ op: 'export', path })
            return path
          },
          release: () => {
            canvas.released = true
          },
          sign(...points) {
            const [first, ...rest] = points
            // Does nothing without points, or when the canvas was attached without touch handlers.
            // A single point gives a start and an end with no move between.
            if (!first || !canvas.touch) return
            canvas.touch.start({ x: first[0], y: first[1] })
            for (const [x, y] of rest) canvas.touch.move({ x, y })
            canvas.touch.end()
          },
          strokesShown() {
            let from = 0
            ops.forEach((o, i) => {
              // Ends up just past the last clear, whatever rectangle it covered. For stroke,
              // clear, stroke that is index 2, so only the second stroke is returned.
              if (o.op === 'clear') from = i + 1
            })
            return ops.slice(from).flatMap((o) => (o.op === 'stroke' ? [o.points] : []))
          },
        }
        fake.canvases.push(canvas)
        return canvas
      },
    },
    media: {
      chooseImage: async (options) => {
        // Recorded before the outcome is decided, so a cancelled pick can still be checked for its
        // options.
        fake.imagePicks.push(options)
        const pick = fake.imagePick
        if (pick === 'fail') throw new Error('chooseImage:fail cancel')
        return { tempFilePaths: [...pick], tempFiles: pick.map((path) => ({ path, size: 1024 })) }
      },
      chooseVideo: async (options) => {
        fake.videoPicks.push(options)
        const pick = fake.videoPick
        if (pick === 'fail') throw new Error('chooseVideo:fail cancel')
        return { ...pick }
      },
    },
    uploader: {
      uploadFile(req) {
        const path = normal(req.url.startsWith(origin) ? req.url.slice(origin.length) : req.url)
        // The executor runs at once, so the upload is in `fake.uploads` by the time `uploadFile`
        // returns and tests can look at it without waiting.
        return new Promise((resolve, reject) => {
          const upload: SentUpload = {
            ...req,
            path,
            fields: Object.fromEntries(req.formData),
            settled: false,
            release(body, statusCode = 200) {
              // `settled` is kept by hand because a promise cannot be asked whether it has been
              // resolved.
              if (upload.settled) return
              upload.settled = true
              // Strings go out as they are, which is how a test sends a body that is not JSON.
              resolve({ statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) })
            },
            fail() {
              if (upload.settled) return
              upload.settled = true
              reject(new Error('upload failed'))
            },
          }
          fake.uploads.push(upload)
          // Must follow the push, as the default reply looks up the upload's position in the list.
          if (!fake.holdUploads) upload.release(fake.uploadReply(upload))
        })
      },
    },
    files: { convertLocalFileSystemURL: (path) => '/storage/emulated/0/app/' + path.replace(/^_?\w*\//, '') },
    download: {
      downloadFile({ url }) {
        const listeners: Array<(p: DownloadProgress) => void> = []
        // Filled in by the promise executor below, which runs synchronously; the `!` tells the
        // type checker that it is set before use.
        let settle!: {
          resolve: (r: { statusCode: number; tempFilePath: string }) => void
          reject: (e: Error) => void
        }
        const result = new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => {
          settle = { resolve, reject }
        })
        const download: FakeDownload = {
          url,
          aborted: false,
          progress: (written, expected) => {
            // A whole percentage: 1 of 3 bytes gives 33.
            const progress = Math.round((written / expected) * 100)
            // Reaches the listeners registered so far; one added later does not get earlier
            // progress.
            for (const l of listeners)
              l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
          },
          finish: (statusCode, tempFilePath = '_doc/update/app.apk') =>
            settle.resolve({ statusCode, tempFilePath }),
          fail: () => settle.reject(new Error('download failed')),
        }
        fake.downloads.push(download)
        return {
          result,
          onProgressUpdate: (l) => void listeners.push(l),
          abort: () => {
            // Marked even if the download has already ended. The rejection then has no effect,
            // since the first outcome stands.
            download.aborted = true
            settle.reject(new Error('download aborted'))
          },
        }
      },
    },
    installer: { install: async (path) => void fake.installed.push(path) },
    launcher: {
      openApp: async (url) => {
        // A failed launch is not added to `launched`.
        if (fake.launchFails) throw new Error('no application for ' + url)
        fake.launched.push(url)
      },
    },
    keyboard: { hideKeyboard: () => void fake.keyboardHides++ },
    clipboard: { setClipboardData: async (text) => void fake.clipboardText.push(text) },
    phone: { makePhoneCall: (number) => void fake.calls.push(number) },
    external: {
      openURL: (url) => void fake.opened.push(url),
      openIntent: async (intent) => {
        fake.intents.push(intent)
        return true
      },
    },
    imagePreview: { previewImage: (o) => void fake.previews.push(o) },
    face: {
      getMetaInfo: () => fake.faceAnswer.metaInfo,
      verify: async ({ certifyId }) => {
        fake.faceVerifies.push(certifyId)
        return { code: fake.faceAnswer.code }
      },
    },
    storage: {
      // An absent key reads as empty text rather than undefined.
      getStorageSync: (key) => (store.has(key) ? (store.get(key) as StoredValue) : ''),
      // The JSON round trip stores a copy, so changing the object later leaves the store alone. It
      // also drops undefined properties and turns dates into text; storing undefined itself
      // throws.
      setStorageSync: (key, value) => void store.set(key, JSON.parse(JSON.stringify(value)) as StoredValue),
      removeStorageSync: (key) => void store.delete(key),
      clearStorageSync: () => store.clear(),
    },
    system: {
      getSystemInfoSync: () => ({
        platform: options.platform ?? 'android',
        windowWidth: options.windowWidth ?? 375,
        windowHeight: 812,
        statusBarHeight: 20,
      }),
      // Properties from `options.app` replace the defaults one by one; the rest stay.
      getAppProperties: () =>
        Promise.resolve({ name: '青屿匠', version: '3.3.5', versionCode: 143, ...options.app }),
      origin: () => origin,
      quit: () => {
        fake.quitted = true
      },
    },
    http: {
      // The request is recorded first, even if it then fails. A path set to fail wins over one on
      // hold, and a hold wins over prepared answers.
      async request(req) {
        const path = normal(req.url.startsWith(origin) ? req.url.slice(origin.length) : req.url)
        // Decodes the form body back into pairs, keeping order and repeats. A request without a
        // body gives an empty list.
        const pairs = [...new URLSearchParams(req.body ?? '').entries()] as Array<[string, string]>
        const sent: SentRequest = { ...req, path, pairs, fields: Object.fromEntries(pairs) }
        fake.sent.push(sent)
        if (broken.has(path)) throw new Error('network down')
        const waiting = held.get(path)
        if (waiting) {
          // Left open until the test calls `release` or `fail` on the entry, so answers can be
          // given in another order than the requests.
          return new Promise<HttpResponse>((resolve, reject) => {
            waiting.push({
              req: sent,
              release: (body) => resolve({ statusCode: 200, header: {}, data: body }),
              fail: () => reject(new Error('network down')),
            })
          })
        }
        const queue = answers.get(path)
        // A path nobody prepared gets a refusal naming it, not an exception, so a test that does
        // not care about the reply needs no setup.
        if (!queue || queue.length === 0)
          return { statusCode: 200, header: {}, data: { code: '0', msg: `no answer for ${path}` } }
        // The last answer is never removed. With answers A and B the first request gets A and each
        // later one B.
        const next = queue.length > 1 ? queue.shift() : queue[0]
        if (typeof next === 'function') return (next as Responder)(sent)
        return { statusCode: 200, header: { 'content-type': 'application/json' }, data: next }
      },
    },
    timers: {
      setTimeout: (fn, ms) => clock.add(fn, ms),
      clearTimeout: (id) => clock.remove(id),
      // The period is also the first delay, so the first tick comes one full period after the
      // start.
      setInterval: (fn, ms) => clock.add(fn, ms, ms),
      clearInterval: (id) => clock.remove(id),
      now: () => clock.time,
    },
    toast: {
      showToast: (o) => {
        fake.toasts.push(o)
        // Showing a toast also takes the loading indicator down, so a test that expects the
        // indicator to stay must allow for toasts.
        fake.loading.shown = false
      },
      hideToast: () => {},
      showLoading: ({ title }) => {
        // Puts a new object in place, so read `fake.loading` again instead of keeping a reference
        // from before the call.
        fake.loading = { shown: true, title, count: fake.loading.count + 1 }
      },
      hideLoading: () => {
        fake.loading.shown = false
      },
    },
    dialog: {
      showModal: async (o) => {
        fake.modals.push(o)
        return { confirm: fake.modalAnswer.confirm, cancel: !fake.modalAnswer.confirm }
      },
      showActionSheet: async () => fake.sheetAnswer,
    },
    device: {
      lockOrientation(o) {
        fake.device.orientation = o
      },
      setBadgeNumber(n) {
        fake.device.badge = n
      },
    },
    lifecycle: { onAppLifecycle: (l) => void fake.lifecycleListeners.push(l) },
    address: {
      initial: () => options.address ?? '',
      push: (address, depth) => void fake.addresses.push({ op: 'push', address, depth }),
      replace: (address, depth) => void fake.addresses.push({ op: 'replace', address, depth }),
      back: (count) => void fake.addresses.push({ op: 'back', count }),
      onBackPressed: (l) => {
        // One listener at a time: a later registration replaces the earlier one.
        backListener = l
      },
    } satisfies AddressService,
    log: { write: (tag, values) => void fake.logs.push({ tag, values }) },
    reply(path, ...bodies) {
      // Replaces whatever was still queued for the path. Called without bodies, it brings back the
      // default refusal.
      answers.set(normal(path), bodies)
    },
    failTransport(path) {
      // Lasts for the life of this fake; a later `reply` for the path does not undo it.
      broken.add(normal(path))
    },
    hold(path) {
      // The same list that `request` adds to, so it is empty at first and fills as requests come
      // in. A second hold on the path starts a new list and leaves earlier requests in the old
      // one.
      const list: ReturnType<FakePlatform['hold']> = []
      held.set(normal(path), list)
      return list
    },
    pressBrowserBack(depth) {
      // Does nothing if no back listener has been registered yet.
      backListener?.(depth)
    },
  }
  return fake
}

/**
 * Install before running the code under test. A further call makes a new fake with its own clock,
 * store and records, so keep using the one returned last.
 */
export function installFakePlatform(options: FakeOptions = {}): FakePlatform {
  const fake = createFakePlatform(options)
  installPlatform(fake)
  return fake
}

/** The last toast's text. */
export function lastToast(fake: FakePlatform): string | undefined {
  // Undefined when no toast has been shown, so a test can also check for silence.
  return fake.toasts[fake.toasts.length - 1]?.title
}
