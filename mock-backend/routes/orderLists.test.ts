// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useMockServer } from '../testing'

const { post } = useMockServer<{ code: string; data: Record<string, Array<Record<string, string>>> }>({
  reset: false,
  leadingSlash: false,
})

describe('order lists of the local backend', () => {
  test("pages of 10 from the station's own orders, the last page short, then empty", async () => {
    const sizes = []
    for (const currentPage of ['1', '2', '3', '4'])
      sizes.push(
        (await post('//app/api/findOrderListByPage', { currentPage, ordStatus: '9' })).data.orderList.length,
      )
    // The generated orders include 23 with status 9 for this station, which alone give pages of
    // 10, 10, 3 and 0. The third page is only required to hold something, so further orders of
    // that status do not break the test.
    expect(sizes[0]).toBe(10)
    expect(sizes[2]).toBeGreaterThan(0)
    expect(sizes[3]).toBe(0)
    const other = await post(
      '//app/api/findOrderListByPage',
      { currentPage: '1', ordStatus: '9' },
      'token-station-2',
    )
    // Generated orders have ids that start with L, and three of them belong to the second station.
    expect(other.data.orderList.every((o) => o.recId.startsWith('L'))).toBe(true)
    expect(other.data.orderList).toHaveLength(3)
  })

  test('the order search finds by order number; the pools still answer on the shared path', async () => {
    // Sending `queryContent` selects the search branch, which needs neither a status nor a page.
    const found = await post('app/api/findOrderListByPage', { queryContent: 'QYJL000001003' })
    expect(found.data.orderList.map((o) => o.recId)).toEqual(['L1003'])
    const pool = await post('//app/api/findOrderListByPage', {
      ordStatus: '4',
      cityName: '杭州市',
      pageNumber: '100',
      currentPage: '1',
    })
    expect(pool.code).toBe('1')
  })

  test('counts agree with the lists they count', async () => {
    const counts = (await post('//app/api/findWaitDispatchStatisticsByArrival', {}))
      .data as unknown as Record<string, number>
    // `appointmentFail` '0' asks for the failed appointments, and `arrival` is then ignored.
    const failed = await post('//app/api/findWaitDispatchOrderListsByPage', {
      currentPage: '1',
      arrival: '1',
      appointmentFail: '0',
    })
    // The comparison holds only while the failed orders fit on one page of 10; three are
    // generated.
    expect(failed.data.orderList).toHaveLength(counts.failCount)
    expect(failed.data.orderList.every((o) => o.appointmentFailTime)).toBe(true)
    const claims = await post('//app/api/findClaimsOrderListByPage', { currentPage: '1', claimsStatus: '1' })
    expect(claims.data.paymentClaimsList[0]).not.toHaveProperty('spId')
    // The request names the status by its code '1', while the row carries the label.
    expect(claims.data.paymentClaimsList[0].claimsStatus).toBe('处理中')
  })
})
