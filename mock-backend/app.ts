/*
 * Runs a Fastify server that answers the app's requests from memory, with control routes for tests
 * beside it. At start the route modules register handlers by path on a shared api object. A single
 * catch-all POST route then reads each request's fields, logs it, checks its signature, picks a
 * handler, checks the login and sends the result as JSON. Stations, tokens, uploads, flags and the
 * log belong to one buildServer call, and a reset returns them to their starting state.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { createHash, randomUUID } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { expired, fail, type Envelope } from './envelope'
import { settings } from './settings'

/**
 * A list rather than a map, so the order of the fields and repeated names survive.
 */
export type Pairs = Array<[string, string]>

export interface Station {
  spId: string
  spUsername: string
  password: string
  spContPhone: string
  contacts: string
  city: string
  ssServset: string
  token: string
  [more: string]: unknown
}

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface Received {
  /** The path as it arrived, e.g. "//app/api/x". */
  rawPath: string
  /** Without leading slashes. */
  path: string
  pairs: Pairs
  /**
   * Keeps the size in bytes instead of the content, which leaves the log small enough to send as
   * JSON.
   */
  files: Array<{ field: string; filename: string; size: number }>
  at: number
  /** The envelope's code and msg it was answered with. */
  answer?: { code: unknown; msg: unknown }
}

export interface MockRequest {
  path: string
  /** Fields by name; a repeated field gives every value. */
  fields: Record<string, string>
  /**
   * Gives the values in arrival order, or an empty list when the name was not sent; fields holds
   * only the first value.
   */
  all(name: string): string[]
  pairs: Pairs
  files: UploadedFile[]
  /** The station signed in with the request's token (set for every handler that needs a login). */
  station: Station
  raw: FastifyRequest
}

export type Handler = (req: MockRequest) => Envelope | unknown | Promise<Envelope | unknown>

export interface HandlerOptions {
  /** Needs a known token; true unless said otherwise. */
  auth?: boolean
  /**
   * Takes only the requests it claims; the others go to the next handler of the same path. Areas that
   * share a path (the pools and the order lists) register one each.
   */
  when?: (req: MockRequest) => boolean
}

export interface MockApi {
  server: FastifyInstance
  post(path: string, handler: Handler, options?: HandlerOptions): void
  /** Runs at start and at every reset of the test controls. */
  onReset(fn: () => void): void
  stations(): Station[]
  stationByToken(token: string): Station | undefined
  issueToken(station: Station): string
  /** Stores an upload and gives back the address it is served at. */
  storeUpload(file: UploadedFile, origin: string): string
  /** Flags tests set under /__mock/flags, read by handlers. */
  flags: Record<string, unknown>
  fixture<T>(name: string): T
}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/**
 * Parses the file anew on each call, so changes handlers make to the objects do not outlive a
 * reset. The type is asserted, not checked.
 */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(here(`./fixtures/${name}.json`), 'utf8')) as T
}

function parsePairs(body: string): Pairs {
  return [...new URLSearchParams(body).entries()]
}

/**
 * Returns the message for the first check that fails, or undefined when the request passes. The
 * digest covers only the appId, timestamp and key, not the other fields.
 */
function signatureError(fields: Record<string, string>): string | undefined {
  const { appId, timestamp, signature } = fields
  if (appId !== settings.appId) return 'appId 不正确'
  // Thirteen digits is a time in milliseconds; a ten-digit time in seconds is refused.
  if (!/^\d{13}$/.test(timestamp ?? '')) return 'timestamp 不正确'
  const expected = createHash('md5')
    .update(appId + timestamp + settings.publicKey)
    .digest('hex')
  if (signature !== expected) return '签名错误'
  return undefined
}

export interface BuildOptions {
  /** Serve the built app from dist/. */
  serveApp?: boolean
  logger?: boolean
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  // Lets a path such as //app/api/x reach the routes; the raw address still shows both slashes for
  // the log.
  const server = Fastify({ logger: options.logger ?? false, routerOptions: { ignoreDuplicateSlashes: true } })
  // Form bodies arrive as a pair list under __pairs, which the catch-all route unpacks.
  await server.register(formbody, { parser: (body) => ({ __pairs: parsePairs(body) }) })
  await server.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } })

  const handlers = new Map<string, Array<{ handler: Handler; options: HandlerOptions }>>()
  const resets: Array<() => void> = []
  const received: Received[] = []
  const uploads = new Map<string, UploadedFile>()
  const tokens = new Map<string, string>()
  let stations: Station[] = []
  const flags: Record<string, unknown> = {}

  const api: MockApi = {
    server,
    post: (path, handler, handlerOptions = {}) => {
      // Must strip slashes as the catch-all route does, or a handler registered with a leading
      // slash would never be found.
      const key = path.replace(/^\/+/, '')
      const list = handlers.get(key) ?? []
      // claiming handlers are asked first, whatever order the areas were loaded in
      if (handlerOptions.when) list.unshift({ handler, options: handlerOptions })
      else list.push({ handler, options: handlerOptions })
      handlers.set(key, list)
    },
    // Runs the function at once as well, so a single registration serves both the first fill and
    // later resets.
    onReset: (fn) => {
      resets.push(fn)
      fn()
    },
    // A function, because a reset replaces the array and a kept reference would go on showing the
    // old stations.
    stations: () => stations,
    stationByToken: (token) => {
      const id = tokens.get(token)
      return stations.find((s) => s.spId === id)
    },
    // Adds a token without removing earlier ones, so a station can be signed in several times at
    // once.
    issueToken: (station) => {
      const token = randomUUID().replace(/-/g, '')
      tokens.set(token, station.spId)
      return token
    },
    storeUpload: (file, origin) => {
      const id = randomUUID()
      uploads.set(id, file)
      // The extension only dresses the address: signImg.png is served at /uploads/<id>.png but
      // stored under the bare id, and the uploads route strips the ending again.
      const ext = /\.[a-z0-9]+$/i.exec(file.filename)?.[0] ?? ''
      return `${origin}/uploads/${id}${ext}`
    },
    flags,
    fixture,
  }

  // Registered before the route modules load, so stations and tokens are restored before the
  // areas' own reset functions run.
  api.onReset(() => {
    stations = fixture<Station[]>('stations')
    tokens.clear()
    for (const station of stations) tokens.set(station.token, station.spId)
    received.length = 0
    uploads.clear()
    // Emptied key by key because handlers hold this same object through the api.
    for (const key of Object.keys(flags)) delete flags[key]
  })

  // Test controls.
  server.get('/__mock/requests', async (req) => {
    const { path } = req.query as { path?: string }
    return path ? received.filter((r) => r.path === path.replace(/^\/+/, '')) : received
  })
  server.post('/__mock/reset', async () => {
    for (const fn of resets) fn()
    return { ok: true }
  })
  server.post('/__mock/flags', async (req) => {
    Object.assign(flags, req.body as Record<string, unknown>)
    return flags
  })
  // Forgetting the token makes the next call that needs a login answer with the expired envelope.
  server.post('/__mock/expire', async (req) => {
    tokens.delete(String((req.body as { token?: string }).token ?? ''))
    return { ok: true }
  })
  server.get('/uploads/:name', async (req, reply) => {
    const file = uploads.get((req.params as { name: string }).name.replace(/\.[a-z0-9]+$/i, ''))
    if (!file) return reply.code(404).send('not found')
    return reply.type(file.mimetype || 'application/octet-stream').send(file.data)
  })

  const routesDir = here('./routes')
  // Sorting fixes the registration order, which matters for shared paths: claiming handlers go to
  // the front of the list, so the one registered last is asked first.
  for (const name of readdirSync(routesDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()) {
    const module = (await import(/* @vite-ignore */ pathToFileURL(`${routesDir}/${name}`).href)) as {
      default: (api: MockApi) => void | Promise<void>
    }
    await module.default(api)
  }

  // Fastify prefers an exact route to a wildcard, so the POST controls under /__mock are not
  // caught here.
  server.post('/*', async (req, reply) => {
    const rawPath = req.raw.url?.split('?')[0] ?? ''
    const path = decodeURIComponent(rawPath).replace(/^\/+/, '')
    let pairs: Pairs = []
    const files: UploadedFile[] = []
    if (req.isMultipart()) {
      // Each file is read to its end inside the loop, since the parts come from one stream and the
      // next waits on it.
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          files.push({
            field: part.fieldname,
            filename: part.filename,
            mimetype: part.mimetype,
            data: await part.toBuffer(),
          })
        } else pairs.push([part.fieldname, String(part.value)])
      }
    } else {
      pairs = (req.body as { __pairs?: Pairs } | undefined)?.__pairs ?? []
    }
    const record: Received = {
      rawPath,
      path,
      pairs,
      files: files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
      at: Date.now(),
    }
    // Logged before any check, so refused and unknown requests appear as well; send later adds the
    // answer to this same object.
    received.push(record)
    const fields: Record<string, string> = {}
    // The first value wins: a=1&a=2 gives fields.a as 1, while all gives both.
    for (const [key, value] of pairs) if (!(key in fields)) fields[key] = value
    const send = (body: unknown) => {
      const envelope = body as { code?: unknown; msg?: unknown } | null
      record.answer = { code: envelope?.code, msg: envelope?.msg }
      return reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(body))
    }

    const badSignature = signatureError(fields)
    if (badSignature) return send(fail(badSignature, '0'))
    const station = api.stationByToken(fields.token ?? '')
    // The station can be undefined despite the cast: a when test runs before the login check, and
    // handlers with auth false run without a login.
    const request: MockRequest = {
      path,
      fields,
      all: (name) => pairs.filter(([key]) => key === name).map(([, value]) => value),
      pairs,
      files,
      station: station as Station,
      raw: req,
    }
    // Chosen before the login check, so an unknown path is reported as such even without a token.
    const entry = handlers.get(path)?.find((h) => !h.options.when || h.options.when(request))
    if (!entry) return send(fail(`mock backend: unknown path ${path}`, '0'))
    if (entry.options.auth !== false && !station) return send(expired())
    return send(await entry.handler(request))
  })

  const dist = process.env.APP_DIST ?? here('../dist')
  if (options.serveApp && existsSync(dist)) {
    await server.register(fastifyStatic, { root: dist, wildcard: true })
  } else {
    server.get('/', async () => 'The app is not built: run npm run build.')
  }
  return server
}
