/*
 * Runs the daily sign-in against a fake platform that supplies the replies and records requests
 * and toasts. Each test installs a fresh platform and its own useDailySignIn state, then drives
 * open and reads the popup state afterwards. A passing reply fills and shows the popup, a refused
 * one only raises a toast, and overlapping calls send one request.
 */
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../test/support/fakePlatform'
import { useDailySignIn } from './signInPopup'

describe('daily sign-in', () => {
  test('open signs in and shows the popup only once the reply passes; closeMe hides it', async () => {
    const fake = installFakePlatform()
    const sign = useDailySignIn()
    fake.reply('app/api/findUserSignInfo', {
      code: '1',
      data: { continuitySign: 2, recBeanSum: 40, signList: [{ week: '周一', hasSign: 1 }] },
    })
    await sign.open()
    expect(fake.sent[0].url).toMatch(/\/\/app\/api\/findUserSignInfo$/)
    // The reply carries numbers, but the state holds text, so 2 becomes "2" and 40 becomes "40".
    expect(sign.state).toMatchObject({ shown: true, continuitySign: '2', recBeanSum: '40' })
    expect(sign.state.signList).toEqual([{ week: '周一', hasSign: 1 }])
    sign.closeMe()
    expect(sign.state.shown).toBe(false)
  })

  test('a failed sign-in shows its msg for 2000 ms and no popup', async () => {
    const fake = installFakePlatform()
    const sign = useDailySignIn()
    fake.reply('app/api/findUserSignInfo', { code: '0', msg: '今日已签到' })
    await sign.open()
    expect(fake.toasts.at(-1)).toEqual({ title: '今日已签到', icon: 'none', duration: 2000 })
    expect(sign.state.shown).toBe(false)
  })

  test('a second tap while the first is on its way sends nothing', async () => {
    const fake = installFakePlatform()
    const sign = useDailySignIn()
    const held = fake.hold('app/api/findUserSignInfo')
    const first = sign.open()
    // The request must have reached the fake before held[0] can be released below.
    await vi.waitFor(() => expect(held).toHaveLength(1))
    await sign.open()
    held[0].release({ code: '1', data: {} })
    await first
    expect(fake.sent.filter((s) => s.path === 'app/api/findUserSignInfo')).toHaveLength(1)
    // Empty data still opens the popup; absent fields become empty text and an empty list.
    expect(sign.state).toMatchObject({ shown: true, continuitySign: '', recBeanSum: '', signList: [] })
  })
})
