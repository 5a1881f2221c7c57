// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { APPOINTMENT_WINDOW } from './orders'
import { useMockServer } from './testing'

type Row = Record<string, unknown>
interface Reply {
  code: string
  msg: string
  data: Row & { orderList: Row[] }
}

const MINUTE = 60000
const HOUR = 60 * MINUTE
// A still clock, moved on by hand: 28 December 2026, 14:05:30 on the backend's own clock.
const START = new Date(2026, 11, 28, 14, 5, 30)

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the server's asynchronous work is not held
  // up.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The clock has to be set before orders are seeded, because a seeded deadline is stored as the
  // current time plus the time left.
  vi.setSystemTime(START)
})
afterEach(() => {
  vi.useRealTimers()
})

const { post, upload } = useMockServer<Reply>()
/**
 * Moves on from the present fake time, so calls within a test add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

const detail = async (recId: string) => (await post('/app/api/findEntreOrderDetail', { recId })).data
const searchRow = async (ordNo: string) =>
  (await post('app/api/findOrderListByPage', { queryContent: ordNo })).data.orderList[0]
const today = (fields: Row = {}) =>
  post('/app/api/findEntreOrderStatisticsByDate', { date: '2026-12-28', ...fields })
/**
 * Asks for a page of 100, so the order looked for is not pushed onto a later page.
 */
const quotePool = async () =>
  (
    await post('/app/api/findOrderListByPage', {
      ordStatus: '2',
      cityName: '杭州市',
      pageNumber: '100',
      currentPage: '1',
    })
  ).data.orderList

const book = (orderId: string) =>
  post('app/api/orderAppointmentDispatch', {
    orderId,
    endDate: '2026-12-28',
    ordEndampm: '下午',
    wkName: '张师傅',
    wkPhone: '13900000009',
  })

describe('order times of the local backend', () => {
  test('a deadline counts down between loads, and is 0 once its stage has passed', async () => {
    // 90061000 ms is 1 day, 1 hour, 1 minute and 1 second; the detail sends the number, while the
    // pool sends days and hours as text.
    expect((await detail('D8001')).ordStoptime).toBe(90061000)
    expect((await quotePool()).find((o) => o.recId === 'P1001')?.ordStoptime).toBe('2天3小时')
    later(HOUR + 30 * MINUTE)
    expect((await detail('D8001')).ordStoptime).toBe(90061000 - HOUR - 30 * MINUTE)
    // Part hours are dropped: 2 days 3 hours less an hour and a half shows as 2 days 1 hour.
    expect((await quotePool()).find((o) => o.recId === 'P1001')?.ordStoptime).toBe('2天1小时')

    // grabbed: the pool's deadline is over and the appointment's starts
    expect((await post('app/api/orderGrab', { orderId: 'P2001' })).code).toBe('1')
    // The clock now stands at 15:35, 90 minutes after 14:05. Grabbing starts a fresh window of 24
    // hours instead of carrying on the pool's deadline.
    expect(await detail('P2001')).toMatchObject({
      ordStoptime: APPOINTMENT_WINDOW,
      ordStatusInfo: '待预约',
      ordStatusLabel: '待预约',
      esAssignTime: '2026-12-28 15:35',
    })
    later(10 * MINUTE)
    expect((await detail('P2001')).ordStoptime).toBe(APPOINTMENT_WINDOW - 10 * MINUTE)

    expect((await book('P2001')).code).toBe('1')
    // Booking moves the order out of the appointment stage, so the stored deadline no longer
    // matches and the time left is 0, not the remaining 23 hours 50 minutes.
    expect(await detail('P2001')).toMatchObject({
      ordStoptime: 0,
      ordStatusInfo: '待服务',
      ordStatusLabel: '待服务',
    })
    expect((await post('app/api/orderDotFinish', [['orderId', 'P2001']])).code).toBe('1')
    expect((await detail('P2001')).ordStoptime).toBe(0)

    // quoted: the station's quote is in, so the quote pool's deadline no longer runs for it
    expect((await post('app/api/orderQuote', { orderId: 'P1001', price: '150', remark: '' })).code).toBe('1')
    expect((await detail('P1001')).ordStoptime).toBe(0)
  })

  test('a quote is listed with the time it was made; seeded quotes keep theirs', async () => {
    // Moves 14:05 to 16:05, so the quote's time cannot be mistaken for the time the orders were
    // seeded.
    later(2 * HOUR)
    await post('app/api/orderQuote', { orderId: 'P1001', price: '150', remark: '含辅材' })
    const rows = (await post('/app/api/findQuoteOrderByPage', {})).data.orderList
    expect(rows.find((r) => r.orderId === 'P1001')).toMatchObject({
      barTime: '2026-12-28 16:05',
      barFee: '150',
    })
    expect(rows.find((r) => r.orderId === 'L9001')?.barTime).toBe('2026-12-20 10:30')
  })

  const paper = (orderId: string) => post('app/api/orderDotFinish', [['orderId', orderId]])
  // Takes two requests: the finish pictures are posted first, then the sign-off goes up as a
  // multipart form with the signature image. Only the second reply is returned.
  const signedOff = async (orderId: string) => {
    await post('app/api/sendElectronicsSign', [
      ['orderId', orderId],
      ['finishImgs', 'u1'],
    ])
    const fields = { orderId, hasInstall: '1', hasDamaged: '0', feedback: '', abnormalLabel: '' }
    const file = { field: 'signImg', filename: 'signImg.png', type: 'image/png', content: 'png' }
    return (await upload('app/api/orderCustomerFinish', fields, file)).json() as Reply
  }

  // Each case pairs a name for the test title with the function that completes the order, so both
  // ways must give the same results.
  test.each([
    ['the paper receipt', paper],
    ['the customer sign-off', signedOff],
  ])(
    'a job completed with %s is completed now, in the lists, the search and the day summary',
    async (_, finish) => {
      expect((await book('D8002')).code).toBe('1')
      // Taken after the booking, so the job already counts as waiting for service and the
      // completion is the only change between the two summaries.
      const before = (await today()).data
      // Puts the completion at 15:05, an hour after the booking, which is the end time expected
      // below.
      later(HOUR)
      expect((await finish('D8002')).code).toBe('1')

      expect(await detail('D8002')).toMatchObject({
        ordStatus: '10',
        ordStatusInfo: '已完成',
        ordShopendtime: '2026-12-28 15:05',
      })
      const finished = (await post('/app/api/findFinishedOrderByPage', { currentPage: '1', selectType: '' }))
        .data.orderList
      expect(finished.find((o) => o.recId === 'D8002')?.ordShopendtime).toBe('2026-12-28 15:05')
      // Completion changes the label but must leave the time the order was placed alone.
      expect(await searchRow('QYJ0000008002')).toMatchObject({
        ordStatusLabel: '已完成',
        ordPlaceordertime: '2026-12-27 10:00:00',
      })
      const after = (await today()).data
      // Compared with the earlier summary rather than fixed counts, so adding seeded orders does
      // not break the test.
      expect(after.waitService).toBe(Number(before.waitService) - 1)
      expect(after.finished).toBe(Number(before.finished) + 1)
    },
  )

  test('every reply takes its fields from the one order record', async () => {
    await post('app/api/orderGrab', { orderId: 'P2001' })
    const record = await detail('P2001')
    const row = await searchRow(String(record.ordNo))
    // Walks the fields the list row has, so the detail may hold more. The key is compared along
    // with the value so that a failure names the field.
    for (const [key, value] of Object.entries(row)) expect([key, value]).toEqual([key, record[key]])
    expect(row.ordPlaceordertime).toBe('2026-12-28 09:12:00')
  })

  // Covers the three sources of the goods text: lines joined as name*count, a text the record
  // already has, which is kept, and for a repair the fault remarks of its lines.
  test.each([
    ['goods listed only line by line', 'P2001', '沙发*1'],
    ['a goods line of its own', 'SO9001', '书柜*1'],
    ['a repair with its fault', 'P1002', '龙头漏水，需更换阀芯'],
  ])('the goods the sign-off shows, for %s', async (_, recId, goods) => {
    expect((await detail(recId)).ordGdstail).toBe(goods)
  })
})
