/*
 * Drives https against a fake platform that records what is sent and lets a test set the clock,
 * the store and the replies. The first group follows a request through its field order, platform
 * code, token and signature, then looks at what the caller gets for an ordinary reply, a transport
 * failure and an expired login. The second group tries the success tests on reply bodies of
 * different shapes. Tests that index the sent requests count from 0, so each installs its own fake
 * first.
 */
import { md5 } from 'js-md5'
import { describe, expect, test } from 'vitest'
import { config } from '@/config'
import { routes } from '@/moreRoutes'
import { pageStack } from '@/platform/navigation'
import { mountApp } from '../../test/support/harness'
import { installFakePlatform } from '../../test/support/fakePlatform'
import { encodeForm, https } from './HttpUtil'
import { passes, replyMsg, toastFailure } from './replies'

/**
 * Keeps sending order and repeated keys, so a field written twice would show up.
 */
const keys = (pairs: Array<[string, string]>) => pairs.map(([key]) => key)

describe('https', () => {
  test("writes the signing fields after the caller's own, in order, and posts them as a form", async () => {
    const fake = installFakePlatform()
    fake.store.set('token', 'tk-1')
    // The last 123 ms must not be sent: the timestamp expected below is cut to the whole second,
    // 1767000000000.
    fake.clock.time = 1767000000123
    // The caller's from is '9' to show that https overwrites it with '2'. Assigning to an existing
    // key keeps its place, so from stays second in the list below, while the new fields follow
    // ordNo.
    const fields = { recId: '9', from: '9', ordNo: 'A1' }
    await https('app/api/findEntreOrderDetail', fields)
    const [sent] = fake.sent
    expect(sent.url).toBe('http://backend.test/app/api/findEntreOrderDetail')
    expect(sent.method).toBe('POST')
    expect(sent.header['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent.timeout).toBe(60000)
    expect(keys(sent.pairs)).toEqual([
      'recId',
      'from',
      'ordNo',
      'appId',
      'publicKey',
      'timestamp',
      'signature',
      'version',
      'channel',
      'token',
    ])
    // The signature is the MD5 of appId, timestamp and publicKey joined without separators, and it
    // must use the cut timestamp, the same one that is sent.
    expect(sent.fields).toMatchObject({
      from: '2',
      timestamp: '1767000000000',
      signature: md5(config.appId + '1767000000000' + config.publicKey),
      version: '3.3.5',
      channel: 'app',
      token: 'tk-1',
    })
    // the caller's own record is extended in place
    expect(fields).toHaveProperty('signature', sent.fields.signature)
    expect(config.appId).toMatch(/^[a-z]{3}[0-9a-f]{32}$/)
    expect(config.publicKey).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  test.each([
    ['android', '2'],
    ['ios', '3'],
    ['mp', '4'],
    ['web', undefined],
  ] as const)('platform %s sends from %s', async (platform, from) => {
    const fake = installFakePlatform({ platform })
    await https('app/api/x', {})
    // For web there is no platform code, so https leaves from alone and an empty record goes out
    // without it.
    expect(fake.sent[0].fields.from).toBe(from)
  })

  test('the token is left out only for the exempt path written with its "/"', async () => {
    const fake = installFakePlatform()
    fake.store.set('token', 'tk-1')
    // The exemption compares the path exactly as written. With the leading "/" the caller's own
    // empty token is kept and sent once; without it the stored token is added. The base address
    // already ends in "/", hence the double slash in the first URL.
    await https('/app/api/findOrderListByPage', { token: '' })
    await https('app/api/findOrderListByPage', {})
    expect(fake.sent[0].url).toBe('http://backend.test//app/api/findOrderListByPage')
    expect(fake.sent[0].pairs.filter(([k]) => k === 'token')).toEqual([['token', '']])
    expect(fake.sent[1].fields.token).toBe('tk-1')
  })

  test('no stored token sends no token field at all', async () => {
    const fake = installFakePlatform()
    await https('app/api/x', {})
    expect(keys(fake.sent[0].pairs)).not.toContain('token')
  })

  test('two requests in one second carry the same timestamp and signature', async () => {
    const fake = installFakePlatform()
    // 100 ms and 900 ms into the same second are both cut to the same timestamp, and the signature
    // depends on nothing else that changes between the calls.
    fake.clock.time = 1767000000100
    await https('app/api/a', {})
    fake.clock.time = 1767000000900
    await https('app/api/b', {})
    expect(fake.sent[1].fields.timestamp).toBe(fake.sent[0].fields.timestamp)
    expect(fake.sent[1].fields.signature).toBe(fake.sent[0].fields.signature)
  })

  test('lists travel as repeated pairs, absent values not at all', () => {
    // 0 and false are sent because just null and undefined count as absent. The "&" inside an item
    // becomes %26, otherwise it would end the pair early.
    expect(encodeForm({ imgs: ['a', 'b&c'], none: undefined, n: 0, f: false })).toBe(
      'imgs=a&imgs=b%26c&n=0&f=false',
    )
  })

  test('the whole reply is handed back whatever the status', async () => {
    const fake = installFakePlatform()
    // Here ok means that a reply arrived, so a 500 still has ok true and the caller judges the
    // body with passes.
    fake.reply('app/api/x', () => ({ statusCode: 500, header: { a: 'b' }, data: { code: '1', data: 5 } }))
    const outcome = await https('app/api/x', {})
    expect(outcome).toMatchObject({ ok: true, statusCode: 500, data: { code: '1', data: 5 } })
    expect(outcome.ok && passes.code1(outcome.data)).toBe(true)
  })

  test('a transport failure comes back as a failure and is logged', async () => {
    const fake = installFakePlatform()
    fake.failTransport('app/api/x')
    // The promise resolves even though the transport failed; a rejection would end the test at
    // this await.
    const outcome = await https('app/api/x', {})
    expect(outcome.ok).toBe(false)
    expect(fake.logs.some((l) => l.values.includes('request failed'))).toBe(true)
  })

  // The code may arrive as a number or as text, and both must count as an expired login.
  test.each([-1, '-1'])(
    'code %j clears the store and relaunches sign-in after handing the reply over',
    async (code) => {
      // bare screens: only the stack and the store are under test
      const bare = routes.map((r) => ({ ...r, screen: async () => ({ render: () => null }) }))
      const { fake, settle } = await mountApp({
        routes: bare,
        store: { token: 'tk', has_read_privacy: true },
      })
      // Puts a second screen on the stack, so that finding sign-in alone afterwards proves the
      // relaunch replaced the whole stack.
      await pageStack().navigateTo('/pages/order/detail/detail?recId=1')
      fake.reply('app/api/x', { code, msg: '登录失效' })
      const outcome = await https('app/api/x', {})
      // the caller sees the reply, with the store already cleared
      expect(outcome.ok && outcome.data).toMatchObject({ msg: '登录失效' })
      // Everything stored goes, has_read_privacy included, not just the token.
      expect(fake.store.size).toBe(0)
      // Plays the caller handling the refused reply while the relaunch is under way; its toast
      // must still be the last one shown.
      if (outcome.ok && !passes.code1(outcome.data)) toastFailure(outcome.data)
      // https starts the relaunch without awaiting it, so the stack can be checked only after
      // settling.
      await settle()
      expect(pageStack().routePaths()).toEqual(['pages/login/login'])
      expect(fake.toasts.at(-1)).toEqual({ title: '登录失效', icon: 'none', duration: 2000 })
    },
  )
})

describe('success tests', () => {
  // A number and its text form count alike, but the whole value must match: '1' passes code1 and
  // '10' does not. Plain text or an undefined code gives false instead of throwing.
  test.each([
    ['code1', { code: 1 }, true],
    ['code1', { code: '1' }, true],
    ['code1', { code: '10' }, false],
    ['code1', 'plain text', false],
    ['msgSuccess', { msg: 'success' }, true],
    ['code200', { code: 200 }, true],
    ['code0', { code: '0' }, true],
    ['code0', { code: undefined }, false],
    ['msg200', { msg: '200' }, true],
    ['msg1', { msg: 1 }, true],
  ] as const)('%s on %j is %s', (test, body, result) => {
    expect(passes[test](body)).toBe(result)
  })

  test('msg of a body that is not an envelope is empty', () => {
    expect(replyMsg('<html>')).toBe('')
  })
})
