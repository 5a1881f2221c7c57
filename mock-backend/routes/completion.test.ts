// @vitest-environment node
import { md5 } from 'js-md5'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { orderBy } from '../orders'
import { settings } from '../settings'
import { FINISH_CODE } from './completion'

let server: FastifyInstance
beforeAll(async () => {
  server = await buildServer()
})
afterAll(() => server.close())
beforeEach(() => server.inject({ method: 'POST', url: '/__mock/reset' }))

async function post(path: string, fields: Array<[string, string]>) {
  const timestamp = '1767000000000'
  const body = new URLSearchParams([
    ...fields,
    ['appId', settings.appId],
    ['publicKey', settings.publicKey],
    ['timestamp', timestamp],
    ['signature', md5(settings.appId + timestamp + settings.publicKey)],
    ['token', 'token-station-1'],
  ]).toString()
  const reply = await server.inject({
    method: 'POST',
    url: '/' + path,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return reply.json() as { code: string; msg: string; data: unknown }
}

describe('completion backend', () => {
  test('a paper completion moves the order to 已完成 and keeps its evidence', async () => {
    expect((await post('/app/api/checkFinishOrderCode', [['orderId', 'D9001']])).data).toBe(false)
    const reply = await post('app/api/orderDotFinish', [
      ['orderId', 'D9001'],
      ['finishImgs', 'u1'],
      ['finishImgs', 'u2'],
      ['signImg', 's1'],
      ['apiVersion', '1.0.0'],
    ])
    expect(reply.code).toBe('1')
    expect(orderBy({ recId: 'D9001' })).toMatchObject({
      ordStatus: '10',
      ordStatusInfo: '已完成',
      finishImgs: 'u1,u2',
      finishImgCount: 2,
      signImg: 's1',
    })
    expect((await post('app/api/orderDotFinish', [['orderId', 'D9001']])).msg).toBe('订单已完工')
  })

  test('an order that needs a code takes only the code sent to it', async () => {
    await server.inject({ method: 'POST', url: '/__mock/flags', payload: { finishCodeRequired: true } })
    expect((await post('/app/api/checkFinishOrderCode', [['orderId', 'D9001']])).data).toBe(true)
    const finish = (code: string) =>
      post('app/api/sendElectronicsSign', [
        ['orderId', 'D9001'],
        ['ordwkCheck', code],
        ['finishImgs', 'u1'],
      ])
    expect((await finish(FINISH_CODE)).msg).toBe('完工确认码错误')
    expect((await post('/app/api/sendOrderCheckCode', [['orderId', 'D9001']])).code).toBe('1')
    expect((await finish('')).msg).toBe('请输入完工确认码')
    expect((await finish(FINISH_CODE)).code).toBe('1')
    expect(orderBy({ recId: 'D9001' })?.ordStatus).toBe('9')
  })
})
