// @vitest-environment node
import { md5 } from 'js-md5'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { settings } from './settings'

let server: FastifyInstance

beforeAll(async () => {
  server = await buildServer()
})
afterAll(() => server.close())

const signed = (fields: Record<string, string>, timestamp = '1767000000000') =>
  new URLSearchParams({
    ...fields,
    appId: settings.appId,
    publicKey: settings.publicKey,
    timestamp,
    signature: md5(settings.appId + timestamp + settings.publicKey),
  }).toString()

const post = (url: string, body: string) =>
  server.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })

describe('local backend', () => {
  test('a bad signature gets an envelope that says so', async () => {
    const body = signed({ a: '1' }).replace(/signature=[0-9a-f]+/, 'signature=bad')
    expect((await post('/app/api/anything', body)).json()).toMatchObject({ code: '0', msg: '签名错误' })
  })

  test('an unknown path is named in msg, in both forms of the path, and recorded as it arrived', async () => {
    await server.inject({ method: 'POST', url: '/__mock/reset' })
    const reply = await post('//app/api/nothingHere', signed({ b: '2', a: '1' }))
    expect(reply.json().msg).toContain('app/api/nothingHere')
    const log = (await server.inject({ method: 'GET', url: '/__mock/requests' })).json()
    expect(log[0]).toMatchObject({ rawPath: '//app/api/nothingHere', path: 'app/api/nothingHere' })
    expect(log[0].pairs.slice(0, 2)).toEqual([
      ['b', '2'],
      ['a', '1'],
    ])
  })
})
