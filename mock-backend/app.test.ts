// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { signed, useMockServer } from './testing'

const { postBody: post, inject } = useMockServer({ token: null, reset: false, leadingSlash: false })

describe('local backend', () => {
  test('a bad signature gets an envelope that says so', async () => {
    // Signed properly first and then only the digest is swapped, so the appId and timestamp pass
    // and the refusal comes from the digest check.
    const body = signed({ a: '1' }).replace(/signature=[0-9a-f]+/, 'signature=bad')
    expect((await post('/app/api/anything', body)).json()).toMatchObject({ code: '0', msg: '签名错误' })
  })

  test('an unknown path is named in msg, in both forms of the path, and recorded as it arrived', async () => {
    // Refused requests are logged too, so the previous test's post would otherwise be log[0].
    await inject({ method: 'POST', url: '/__mock/reset' })
    const reply = await post('//app/api/nothingHere', signed({ b: '2', a: '1' }))
    expect(reply.json().msg).toContain('app/api/nothingHere')
    const log = (await inject({ method: 'GET', url: '/__mock/requests' })).json()
    expect(log[0]).toMatchObject({ rawPath: '//app/api/nothingHere', path: 'app/api/nothingHere' })
    // Arrival order is kept, b before a; the slice leaves out the fields that signing adds.
    expect(log[0].pairs.slice(0, 2)).toEqual([
      ['b', '2'],
      ['a', '1'],
    ])
  })
})
