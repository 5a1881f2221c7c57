// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useMockServer } from '../testing'
import { orderBy } from '../orders'
import { FINISH_CODE } from './completion'

/**
 * Covers the two ways of finishing an order: directly with paper evidence, and through an
 * electronic signature that may need a confirmation code. Results are read from the order store
 * itself, which the test shares with the server in one process.
 */
const { post, inject } = useMockServer()

describe('completion backend', () => {
  test('a paper completion moves the order to 已完成 and keeps its evidence', async () => {
    expect((await post('/app/api/checkFinishOrderCode', [['orderId', 'D9001']])).data).toBe(false)
    // The repeated finishImgs fields are stored as one joined string together with their count.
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
    // A finished order refuses a second completion.
    expect((await post('app/api/orderDotFinish', [['orderId', 'D9001']])).msg).toBe('订单已完工')
  })

  test('an order that needs a code takes only the code sent to it', async () => {
    // This switch makes the backend demand a code for the order.
    await inject({ method: 'POST', url: '/__mock/flags', payload: { finishCodeRequired: true } })
    expect((await post('/app/api/checkFinishOrderCode', [['orderId', 'D9001']])).data).toBe(true)
    const finish = (code: string) =>
      post('app/api/sendElectronicsSign', [
        ['orderId', 'D9001'],
        ['ordwkCheck', code],
        ['finishImgs', 'u1'],
      ])
    // Even the right code is wrong until it has been sent.
    expect((await finish(FINISH_CODE)).msg).toBe('完工确认码错误')
    expect((await post('/app/api/sendOrderCheckCode', [['orderId', 'D9001']])).code).toBe('1')
    // A blank code gets its own message, distinct from a wrong one.
    expect((await finish('')).msg).toBe('请输入完工确认码')
    expect((await finish(FINISH_CODE)).code).toBe('1')
    // Sending out the signature does not finish the order; it stays in '9'.
    expect(orderBy({ recId: 'D9001' })?.ordStatus).toBe('9')
  })
})
