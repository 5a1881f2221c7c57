// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useMockServer } from '../testing'
import { orderBy } from '../orders'

const TOKEN = 'token-station-1'

interface Data {
  orderList: Array<{ recId: string; ordStoptime: string }>
  servidenauthen?: string
  [more: string]: unknown
}
const ids = (d: Data) => d.orderList.map((o) => o.recId)

// Deadlines count down from the reset on: a still clock keeps the time left exactly the seed's.
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous request handling is not held up.
  // Hooks run in the order they are registered, which is why this one stands ahead of
  // useMockServer.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const { post, inject } = useMockServer<{ code: string; msg: string; data: Data }>()

/**
 * pageNumber is the page size in this backend and currentPage the page, so 100 and 1 fetch the
 * whole pool at once. Without a third argument the request carries no token.
 */
const pool = (ordStatus: string, token: string | null = null) =>
  post(
    '/app/api/findOrderListByPage',
    { ordStatus, cityName: '杭州市', pageNumber: '100', currentPage: '1' },
    token,
  )

describe('home backend', () => {
  // a first start asks before its sign-in gate relaunches: no "-1" may wipe the store meanwhile
  test.each([
    ['app/api/checkAppUpdate', {}],
    ['app/api/findBannerList', {}],
    ['app/api/indexMessage', {}],
    ['app/api/findEntreOrderStatisticsByCityName', { cityName: '杭州市' }],
    ['app/api/checkShopInfoAuth', {}],
  ])('%s answers a request without token, and ends an unknown token', async (path, fields) => {
    expect((await post(path, fields, null)).code).toBe('1')
    // The update check never looks at the token, so it has no expired-login answer to test.
    if (path !== 'app/api/checkAppUpdate') expect((await post(path, fields, 'no-such-token')).code).toBe('-1')
  })

  test('pools per city: the grab pool answers without a token, the quote pool needs one', async () => {
    expect(ids((await pool('4')).data)).toEqual(['P2001', 'P2002'])
    // Without a token the quote pool gives an empty list with a normal reply; only an unknown
    // token gives "-1".
    expect((await pool('2')).data.orderList).toEqual([])
    expect((await pool('2', 'no-such-token')).code).toBe('-1')
    const quote = await pool('2', TOKEN)
    expect(ids(quote.data)).toEqual(['P1001', 'P1002'])
    // 183600000 ms is two days with 10800000 ms over, which is 3 hours. One millisecond less would
    // round down to "2天2小时", hence the still clock.
    expect(quote.data.orderList[0].ordStoptime).toBe('2天3小时')
    // the station's own lists on the same path still reach the order lists, which need the token
    const station = { ordStatus: '9', pageNumber: '10', currentPage: '1' }
    expect((await post('/app/api/findOrderListByPage', station)).code).toBe('1')
    expect((await post('/app/api/findOrderListByPage', station, null)).code).toBe('-1')
    const counts = await post('app/api/findEntreOrderStatisticsByCityName', { cityName: '杭州市' })
    // The counts use the same pool test as the lists, so they match the two ids found in each.
    expect(counts.data).toEqual({ enquiryCount: 2, waitRobCount: 2 })
  })

  test('grabbing moves the order to the station, waiting for an appointment; a second grab is refused', async () => {
    // A blank price is fine here, since grabbing does not read it.
    expect((await post('app/api/orderGrab', { orderId: 'P2001', remark: '', price: '' })).code).toBe('1')
    expect(orderBy({ recId: 'P2001' })).toMatchObject({
      spId: 'S1001',
      ordStatus: '8',
      ordStatusInfo: '待预约',
    })
    expect((await post('app/api/orderGrab', { orderId: 'P2001' }, 'token-station-2')).code).toBe('0')
    // Having a station is what takes P2001 out of the pool, and it is also why the second grab was
    // refused.
    expect(ids((await pool('4')).data)).toEqual(['P2002'])
  })

  test('quoting needs a price and leaves the order quoted by the station', async () => {
    // The refusal comes before anything is written, so the same order can still be quoted next.
    expect((await post('app/api/orderQuote', { orderId: 'P1001', remark: '', price: '' })).code).toBe('0')
    expect(
      (await post('app/api/orderQuote', { orderId: 'P1001', remark: '三年经验', price: '150' })).code,
    ).toBe('1')
    // barFee keeps the price as the string that was sent. The status code stays the same and only
    // its text changes.
    expect(orderBy({ recId: 'P1001' })).toMatchObject({
      spId: 'S1001',
      barFee: '150',
      ordStatusInfo: '已报价',
    })
  })

  test('face verification: a certify id reported back turns the station verified', async () => {
    // Both states count as done by default, so they are switched off first; otherwise the last
    // check would pass without any verification.
    await inject({
      method: 'POST',
      url: '/__mock/flags',
      payload: { servidenauthen: '0', hasPromise: 0 },
    })
    expect((await post('app/api/checkShopInfoAuth', {})).data).toMatchObject({
      servidenauthen: '0',
      hasPromise: 0,
    })
    const open = await post('app/api/getCertifyId', { authType: '1', metaInfo: '{"a":1}' })
    expect(open.code).toBe('1')
    // An unknown id is refused and leaves the run opened above in place for the next call.
    expect((await post('app/api/getDescribeFaceVerify', { authType: '1', certifyId: 'nope' })).code).toBe('0')
    expect(
      (await post('app/api/getDescribeFaceVerify', { authType: '1', certifyId: String(open.data) })).code,
    ).toBe('1')
    // The flag still says "0" here: a verification passed by the station takes precedence over it.
    expect((await post('app/api/checkShopInfoAuth', {})).data.servidenauthen).toBe('1')
  })
})
