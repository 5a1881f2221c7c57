// The local backend as its own tests meet it: built per file, reset per test, posts signed as the app signs them.
import { md5 } from 'js-md5'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer } from './app'
import { settings } from './settings'

/** A form as an object, or as pairs where a name repeats or the order matters. */
export type Fields = Record<string, string> | Array<[string, string]>

/** The reply envelope most endpoints answer with. */
export interface Envelope {
  code: string
  msg: string
  data: unknown
}

export interface MockServerOptions {
  /** Signed into every post unless a post names its own; null sends none (the signed-out app). */
  token?: string | null
  /** Reset the backend's state before each test (default true). */
  reset?: boolean
  /** Also listen on a real socket, for tests that go through fetch or the uploader. */
  listen?: boolean
  /** Put "/" before each post's path (default true); off, the path is sent exactly as written. */
  leadingSlash?: boolean
}

export interface UploadFile {
  field: string
  filename: string
  type: string
  content: string
}

export const TIMESTAMP = '1767000000000'

/** The form's own fields first, then the signing fields (and the token unless null), as the app sends them. */
export function signedPairs(
  fields: Fields,
  token: string | null,
  timestamp = TIMESTAMP,
): Array<[string, string]> {
  const signing: Record<string, string> = {
    appId: settings.appId,
    publicKey: settings.publicKey,
    timestamp,
    signature: md5(settings.appId + timestamp + settings.publicKey),
    ...(token === null ? {} : { token }),
  }
  // An object form keeps object-spread order: a field named again keeps its place and takes the later value.
  return Array.isArray(fields)
    ? [...fields, ...Object.entries(signing)]
    : Object.entries({ ...fields, ...signing })
}

export const signed = (fields: Fields, token: string | null = null, timestamp = TIMESTAMP) =>
  new URLSearchParams(signedPairs(fields, token, timestamp)).toString()

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** Registers the file's hooks; the server and its origin are there once the file's tests run. */
export function useMockServer<R = Envelope>(options: MockServerOptions = {}) {
  const {
    token: defaultToken = 'token-station-1',
    reset = true,
    listen = false,
    leadingSlash = true,
  } = options
  let server: FastifyInstance | undefined
  let origin = ''

  beforeAll(async () => {
    server = await buildServer()
    if (listen) origin = await server.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => server?.close())
  if (reset) beforeEach(() => inject({ method: 'POST', url: '/__mock/reset' }))

  const started = () => {
    if (!server) throw new Error('the local backend is not built yet: use it inside a test')
    return server
  }
  const url = (path: string) => (leadingSlash ? '/' + path : path)

  function inject(request: InjectOptions): Promise<LightMyRequestResponse> {
    return started().inject(request)
  }

  /** Posts a ready form body as it stands, and gives the whole reply. */
  function postBody(path: string, payload: string, headers: Record<string, string> = {}) {
    return inject({ method: 'POST', url: url(path), payload, headers: { ...FORM, ...headers } })
  }

  /** Posts a signed form and gives the reply's body. */
  async function post(
    path: string,
    fields: Fields = {},
    token: string | null = defaultToken,
    headers: Record<string, string> = {},
  ): Promise<R> {
    return (await postBody(path, signed(fields, token), headers)).json() as R
  }

  /** Posts a signed multipart form with one file after its fields, and gives the whole reply. */
  function upload(path: string, fields: Fields, file: UploadFile, token: string | null = defaultToken) {
    const boundary = 'upload-boundary'
    const parts = signedPairs(fields, token).map(
      ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    )
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
        `Content-Type: ${file.type}\r\n\r\n${file.content}\r\n--${boundary}--\r\n`,
    )
    return inject({
      method: 'POST',
      url: url(path),
      payload: parts.join(''),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
  }

  return {
    post,
    postBody,
    upload,
    inject,
    get server() {
      return started()
    },
    /** The socket's address when listening, e.g. "http://127.0.0.1:40123". */
    get origin() {
      return origin
    },
  }
}
