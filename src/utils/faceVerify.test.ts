/*
 * Runs the whole verification chain against a fake platform: scripted replies answer the open and
 * report requests, and `faceAnswer` supplies the meta information and the capture result. Each
 * test then reads back the requests sent, the certify ids captured, the toasts and whether the
 * follow-up ran. A step that fails has to end the run there, so the counts of the later steps show
 * where it stopped.
 */
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../test/support/fakePlatform'
import { useFaceVerify } from './faceVerify'

const OPEN = 'app/api/getCertifyId'
const REPORT = 'app/api/getDescribeFaceVerify'
/**
 * Fields that do not come from the chain itself, such as the signature and the token, are filtered
 * out, so the expectations compare the chain's own pairs, in the order sent.
 */
const own = ['appId', 'publicKey', 'timestamp', 'signature', 'version', 'channel', 'from', 'token']
const callerPairs = (fake: FakePlatform, path: string) =>
  fake.sent.filter((r) => r.path === path).map((r) => r.pairs.filter(([k]) => !own.includes(k)))

/**
 * The fake goes in before the chain is made, and each call makes a new chain, so no certify id or
 * running flag carries over between tests.
 */
function setup(platform: 'android' | 'ios' = 'android') {
  const fake = installFakePlatform({ platform })
  fake.store.set('token', 't')
  const followUp = vi.fn()
  return { fake, followUp, chain: useFaceVerify() }
}

describe('face verification chain', () => {
  test('worker: opens with the meta info, verifies the certify id, reports it, then runs the follow-up', async () => {
    const { fake, followUp, chain } = setup('ios')
    fake.faceAnswer.metaInfo = { deviceType: 'ios', v: '1' }
    // The number 1 here and the text "1" for the report both pass, as codes compare by their text.
    fake.reply(OPEN, { code: 1, data: 'cert-9' })
    fake.reply(REPORT, { code: '1' })
    await chain.NewRealPersonCertificationNetWork({ authType: '1', followUp })

    expect(callerPairs(fake, OPEN)).toEqual([
      [
        ['authType', '1'],
        ['metaInfo', '{"deviceType":"ios","v":"1"}'],
      ],
    ])
    expect(fake.faceVerifies).toEqual(['cert-9'])
    expect(callerPairs(fake, REPORT)).toEqual([
      [
        ['authType', '1'],
        ['certifyId', 'cert-9'],
      ],
    ])
    expect(fake.toasts).toEqual([{ title: '认证成功', icon: 'none', duration: 2000 }])
    expect(followUp).toHaveBeenCalledOnce()
  })

  test('crew member: sends the phone and code (even empty) to open and the phone to report; Android meta text unchanged', async () => {
    const { fake, followUp, chain } = setup('android')
    // This is text already: stringifying it again would add quotes around it and escape the inner
    // ones.
    fake.faceAnswer.metaInfo = '{"apdid":"x"}'
    fake.reply(OPEN, { code: '1', data: 'c3' })
    fake.reply(REPORT, { code: '1' })
    await chain.NewRealPersonCertificationNetWork({
      authType: '3',
      wkPhone: '13900000000',
      code: '',
      followUp,
    })
    expect(callerPairs(fake, OPEN)[0]).toEqual([
      ['authType', '3'],
      ['metaInfo', '{"apdid":"x"}'],
      ['wkPhone', '13900000000'],
      ['code', ''],
    ])
    // The SMS code goes with the open request only; the report carries just the phone.
    expect(callerPairs(fake, REPORT)[0]).toEqual([
      ['authType', '3'],
      ['certifyId', 'c3'],
      ['wkPhone', '13900000000'],
    ])
    expect(followUp).toHaveBeenCalledOnce()
  })

  // After the reply come the expected toast, its duration, the number of captures and the number
  // of reports. An undefined duration leaves the platform's default.
  test.each([
    ['open refused', { open: { code: '0', msg: '实名信息不存在' } }, '实名信息不存在', 2000, 0, 0],
    ['service result other than 1000', { code: 1001 }, '返回的内容1001', undefined, 1, 0],
    ['report refused', { report: { code: '0', msg: '认证未通过' } }, '认证未通过', 2000, 1, 1],
  ])('%s: toast and stop before the follow-up', async (_, c, toast, duration, verifies, reports) => {
    const { fake, followUp, chain } = setup()
    const cfg = c as { open?: unknown; code?: number; report?: unknown }
    // Steps that a row does not mention get a passing answer, so only the named one can stop the
    // run.
    fake.reply(OPEN, cfg.open ?? { code: '1', data: 'c1' })
    fake.reply(REPORT, cfg.report ?? { code: '1' })
    if (cfg.code !== undefined) fake.faceAnswer.code = cfg.code
    await chain.NewRealPersonCertificationNetWork({ authType: '1', followUp })
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none', duration }])
    expect(fake.faceVerifies).toHaveLength(verifies)
    expect(callerPairs(fake, REPORT)).toHaveLength(reports)
    expect(followUp).not.toHaveBeenCalled()
  })

  test('a service result of the text "1000" passes', async () => {
    const { fake, followUp, chain } = setup()
    fake.faceAnswer.code = '1000'
    fake.reply(OPEN, { code: '1', data: 'c1' })
    fake.reply(REPORT, { code: '1' })
    await chain.NewRealPersonCertificationNetWork({ authType: '1', followUp })
    expect(followUp).toHaveBeenCalledOnce()
  })

  test('a tap while a run is under way is ignored; the next tap after it starts over', async () => {
    const { fake, followUp, chain } = setup()
    // The open request stays pending until the test fails or releases it, which keeps the first
    // run under way.
    const held = fake.hold(OPEN)
    const first = chain.NewRealPersonCertificationNetWork({ authType: '1', followUp })
    // Can be awaited although the first run is still held: the running flag makes it return before
    // sending anything.
    await chain.NewRealPersonCertificationNetWork({ authType: '1', followUp })
    await vi.waitFor(() => expect(held).toHaveLength(1))
    // A failed request ends the run with no toast, and the `finally` clears the running flag, so
    // the next tap gets through.
    held[0].fail()
    await first
    expect(fake.toasts).toEqual([])
    const again = chain.NewRealPersonCertificationNetWork({ authType: '1', followUp })
    await vi.waitFor(() => expect(held).toHaveLength(2))
    held[1].release({ code: '0', msg: '请稍后再试' })
    await again
    expect(fake.toasts.map((t) => t.title)).toEqual(['请稍后再试'])
  })
})
