// @vitest-environment node
import { describe, expect, test, vi } from 'vitest'
import { useMockServer } from '../testing'

/**
 * `post` resolves to the parsed reply, whereas `inject` and `upload` give the raw response, whose
 * body is read with `json()`.
 */
const { post, inject, upload } = useMockServer<{ code: string; msg: string; data: Record<string, unknown> }>()

describe('my backend', () => {
  test('the daily sign-in rewards the first sign-in of a day only, 2 more beans for each day of the streak', async () => {
    const first = await post('/app/api/findUserSignInfo')
    // The reset seeds the first station with yesterday, the day before and 36 beans. Today makes a
    // streak of 3, worth 2 × 3 beans, hence 42.
    expect(first.data).toMatchObject({ continuitySign: 3, recBeanSum: 42 })
    expect(first.data.signList).toHaveLength(7)
    expect((await post('/app/api/findUserSignInfo')).data).toMatchObject({
      continuitySign: 3,
      recBeanSum: 42,
    })
    // The second station is seeded without days or beans, so its first sign-in gives a streak of 1
    // and 2 beans.
    const other = await post('/app/api/findUserSignInfo', {}, 'token-station-2')
    expect(other.data).toMatchObject({ continuitySign: 1, recBeanSum: 2 })
  })

  test("the sign-in week and its days follow the stations' own time, not UTC", async () => {
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    // a Monday at seven in the morning there: still Sunday in UTC
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-09T07:00:00+08:00'))
    try {
      // The reset must follow the change of zone and clock, because it seeds the two earlier days
      // relative to the current date.
      await inject({ method: 'POST', url: '/__mock/reset' })
      const signed = await post('/app/api/findUserSignInfo')
      expect(signed.data).toMatchObject({ continuitySign: 3 })
      // The list starts on Monday. Counted in UTC, the day would still be Sunday and the week
      // would be the one before.
      expect((signed.data.signList as unknown[])[0]).toEqual({ week: '周一', hasSign: 1 })
    } finally {
      vi.useRealTimers()
      process.env.TZ = zone
    }
  })

  test('binding WeChat marks the record bound; feedback passes with msg "200"', async () => {
    expect((await post('/app/api/userCenter')).data).toMatchObject({ hasPubOpenid: 1, hasMobileOpenId: 0 })
    expect((await post('/weixin/add/stationBandWX', { openId: 'o-1', unionId: 'u-1' })).code).toBe('1')
    expect((await post('/app/api/userCenter')).data).toMatchObject({ hasMobileOpenId: 1 })
    // Two spaces pass because the handler refuses only an empty text.
    const said = await post('userApp/saveCustomerSay', { sayContact: '', sayContent: '  ' })
    expect([said.code, said.msg]).toEqual(['1', '200'])
  })
  test('a new avatar shows in the user-centre record, a new emergency contact in the station detail', async () => {
    const uploaded = await upload(
      'shopInfoApp/updatePhoto',
      { imgType: '3' },
      { field: 'spSxpopic1', filename: 'me.jpg', type: 'image/jpeg', content: 'jpeg' },
    )
    const url = (uploaded.json() as { data: string }).data
    expect(url).toMatch(/\/uploads\//)
    expect((await post('/app/api/userCenter')).data.spSxpopic1).toBe(url)
    expect((await post('/app/api/userCenter', {}, 'token-station-2')).data.spSxpopic1).toBe('')

    // This type needs no picture code, only the signed-in station.
    await post('/app/api/sendMobileCode', { mobileSmsType: 'app_install_other_phone', mobile: '13700000001' })
    const sms = (await inject({ method: 'GET', url: '/__mock/sms' })).json() as Array<{ code: string }>
    // Codes are listed in the order they were sent, so the last one is the newest.
    const code = sms[sms.length - 1].code
    expect((await post('app/api/installOtherPhone', { mobile: '13700000001', code })).code).toBe('1')
    expect((await post('/app/api/getShopDetailInfo')).data.scOtherPhone).toBe('13700000001')
    expect((await post('/app/api/getShopDetailInfo', {}, 'token-station-2')).data.scOtherPhone).toBe('')
  })
})
