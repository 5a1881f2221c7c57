// @vitest-environment node
import { md5 } from 'js-md5'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { settings } from '../settings'

let server: FastifyInstance
beforeAll(async () => {
  server = await buildServer()
})
afterAll(() => server.close())

async function post(path: string, fields: Record<string, string>, token = 'token-station-1') {
  const timestamp = '1767000000000'
  const body = new URLSearchParams({
    ...fields,
    appId: settings.appId,
    publicKey: settings.publicKey,
    timestamp,
    signature: md5(settings.appId + timestamp + settings.publicKey),
    token,
  }).toString()
  const reply = await server.inject({
    method: 'POST',
    url: path,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return reply.json() as { code: string; data: Record<string, Array<Record<string, string>>> }
}

describe('order lists of the local backend', () => {
  test("pages of 10 from the station's own orders, the last page short, then empty", async () => {
    const sizes = []
    for (const currentPage of ['1', '2', '3', '4'])
      sizes.push(
        (await post('//app/api/findOrderListByPage', { currentPage, ordStatus: '9' })).data.orderList.length,
      )
    expect(sizes[0]).toBe(10)
    expect(sizes[2]).toBeGreaterThan(0)
    expect(sizes[3]).toBe(0)
    const other = await post(
      '//app/api/findOrderListByPage',
      { currentPage: '1', ordStatus: '9' },
      'token-station-2',
    )
    expect(other.data.orderList.every((o) => o.recId.startsWith('L'))).toBe(true)
    expect(other.data.orderList).toHaveLength(3)
  })

  test('the order search finds by order number; the pools still answer on the shared path', async () => {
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
    const failed = await post('//app/api/findWaitDispatchOrderListsByPage', {
      currentPage: '1',
      arrival: '1',
      appointmentFail: '0',
    })
    expect(failed.data.orderList).toHaveLength(counts.failCount)
    expect(failed.data.orderList.every((o) => o.appointmentFailTime)).toBe(true)
    const claims = await post('//app/api/findClaimsOrderListByPage', { currentPage: '1', claimsStatus: '1' })
    expect(claims.data.paymentClaimsList[0]).not.toHaveProperty('spId')
    expect(claims.data.paymentClaimsList[0].claimsStatus).toBe('处理中')
  })
})
