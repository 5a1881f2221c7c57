/*
 * Tests the balance ledger's paged loading on a fake clock, then its pure helpers for entry lines
 * and the picker's range. The page object hands its timers to that clock, so advancing it fires
 * the delayed pages, and flushing promises afterwards lets their replies reach the list. Counting
 * the requests by page and month shows when a load continues, stops or is replaced by a newer one.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import {
  installFakePlatform,
  type FakePlatform,
  type SentRequest,
} from '../../../../../test/support/fakePlatform'
import { balanceLines, monthRange, useBalanceDetails, type BalanceRecord } from './balanceModel'

const PATH = 'app/api/checkMyWalletTail'

function setup() {
  const fake = installFakePlatform()
  // The model schedules through the page, so both timer methods must use the same fake timers that
  // the clock advances.
  const page = {
    setTimeout: (fn: () => void, ms: number) => fake.timers.setTimeout(fn, ms),
    clearTimeout: (id: number) => fake.timers.clearTimeout(id),
  }
  const ledger = useBalanceDetails(page)
  const asked = () => fake.sent.filter((r) => r.path === PATH)
  return { fake, ledger, state: ledger.state, asked }
}

/** Answers each page with one row naming its month and page. */
function answerPages(fake: FakePlatform, fail: number[] = []) {
  // Rows are titled like '2026-12#3', so a list of titles reveals the month, the page and the
  // order of arrival. Pages named in `fail` get code '0' and a message with their number instead.
  fake.reply(PATH, (req: SentRequest) => {
    const { currentPage, month } = req.fields
    const data = fail.includes(Number(currentPage))
      ? { code: '0', msg: `第${currentPage}页失败` }
      : { code: '1', data: { tranceRecords: [{ title: `${month}#${currentPage}` }] } }
    return { statusCode: 200, header: {}, data }
  })
}

const titles = (list: BalanceRecord[]) => list.map((r) => r.title)

describe('balance ledger loading', () => {
  test('a show waits 2000 ms, then asks page 1 of the current month and the 19 later pages a second apart', async () => {
    const { fake, ledger, state, asked } = setup()
    answerPages(fake)
    ledger.onShow()
    expect(state.month).toBe('2026-12')
    expect(state.pickerMonth).toBe('2026-12')
    // One millisecond short of the delay nothing may have gone out; the next step of 1 reaches
    // 2000 exactly.
    fake.clock.advance(1999)
    expect(asked()).toHaveLength(0)
    fake.clock.advance(1)
    await flushPromises()
    expect(asked()[0].pairs.slice(0, 4)).toEqual([
      ['currentPage', '1'],
      ['pageNumber', '20'],
      ['month', '2026-12'],
      ['incomePayment', '1'],
    ])
    // page 2 at once after page 1's success, page n at (n - 2) seconds
    expect(asked().map((r) => r.fields.currentPage)).toEqual(['1', '2'])
    fake.clock.advance(1000)
    await flushPromises()
    expect(asked().map((r) => r.fields.currentPage)).toEqual(['1', '2', '3'])
    // Page 3 came at 1000 ms, and page 20 is due at (20 - 2) * 1000 = 18000 ms, so another 17000
    // brings in the remaining pages.
    fake.clock.advance(17000)
    await flushPromises()
    expect(asked()).toHaveLength(20)
    // A further minute shows that page 20 is the end and no timer is left to ask for more.
    fake.clock.advance(60000)
    expect(asked()).toHaveLength(20)
    expect(titles(state.list)).toEqual(Array.from({ length: 20 }, (_, i) => `2026-12#${i + 1}`))
  })

  test('a failed page 1 shows msg and asks nothing more; a failed later page adds nothing', async () => {
    const first = setup()
    answerPages(first.fake, [1])
    first.ledger.bindDateChange('2026-11')
    await flushPromises()
    // Long enough for the last page at 18000 ms, had page 1's failure not kept the later ones from
    // being scheduled.
    first.fake.clock.advance(30000)
    expect(first.asked()).toHaveLength(1)
    expect(first.fake.toasts).toEqual([{ title: '第1页失败', icon: 'none', duration: 2000 }])

    const later = setup()
    answerPages(later.fake, [2, 5])
    void later.ledger.RequestNet()
    await flushPromises()
    later.fake.clock.advance(18000)
    await flushPromises()
    // A failed later page does not stop the others: 20 requests go out, and pages 2 and 5 leave 18
    // of the one-row answers.
    expect(later.asked()).toHaveLength(20)
    expect(later.state.list).toHaveLength(18)
    expect(later.fake.toasts.map((t) => t.title)).toEqual(['第2页失败', '第5页失败'])
  })

  test('a month chosen mid-load drops the old pages, late replies included, and asks the new month at once', async () => {
    const { fake, ledger, state, asked } = setup()
    // Replaced with the real release once December's page 5 is requested, so the test decides when
    // that reply arrives.
    let releaseLate = () => {}
    fake.reply(PATH, (req: SentRequest) => {
      const { currentPage, month } = req.fields
      const answer = {
        statusCode: 200,
        header: {},
        data: { code: '1', data: { tranceRecords: [{ title: `${month}#${currentPage}` }] } },
      }
      if (month !== '2026-12' || currentPage !== '5') return answer
      return new Promise((resolve) => (releaseLate = () => resolve(answer)))
    })
    ledger.bindDateChange('2026-12')
    await flushPromises()
    fake.clock.advance(3000) // December pages 3 and 4 are in, page 5 is still out
    await flushPromises()
    // Starts a new load synchronously, which clears the timers of December pages 6 to 20. Page 5
    // is already out and can only be ignored when it returns.
    ledger.bindDateChange('2026-10')
    expect(state.pickerMonth).toBe('2026-10')
    await flushPromises()
    // The late reply arrives after October's page 1 has filled the list. Appending it would put
    // '2026-12#5' among the October titles.
    releaseLate()
    fake.clock.advance(30000)
    await flushPromises()
    // Five is pages 1 to 5, the ones asked before the month changed.
    expect(asked().filter((r) => r.fields.month === '2026-12')).toHaveLength(5)
    expect(titles(state.list)).toEqual(Array.from({ length: 20 }, (_, i) => `2026-10#${i + 1}`))
  })

  test('a show during the 2000 ms wait, or a month chosen then, starts a single load', async () => {
    const { fake, ledger, asked } = setup()
    answerPages(fake)
    ledger.onShow()
    fake.clock.advance(1000)
    // Chosen 1000 ms into the wait, this must cancel the show's timer, or page 1 would be asked
    // again at 2000 ms.
    ledger.bindDateChange('2026-08')
    await flushPromises()
    fake.clock.advance(5000)
    await flushPromises()
    // Each load asks page 1 once, so counting those requests counts the loads.
    expect(
      asked()
        .filter((r) => r.fields.currentPage === '1')
        .map((r) => r.fields.month),
    ).toEqual(['2026-08'])
  })

  test('leaving the screen stops the pages still to come', async () => {
    const { fake, ledger, asked } = setup()
    answerPages(fake)
    void ledger.RequestNet()
    await flushPromises()
    ledger.onUnload()
    fake.clock.advance(30000)
    // Page 1 and the immediate page 2 were sent before the screen closed; the 18 scheduled pages
    // must not follow.
    expect(asked()).toHaveLength(2)
  })
})

describe('balance entry lines', () => {
  test.each([
    [
      'income',
      { title: '安装服务费', amount: '80.00', orderNo: 'N1' },
      { amount: '+80.00', income: true, orderNo: true, status: false },
    ],
    ['zero', { title: '奖励', amount: 0 }, { amount: '0', income: false, orderNo: false }],
    [
      'negative',
      { title: '罚款', amount: '-20.00', orderNo: '' },
      { amount: '-20.00', income: false, orderNo: false },
    ],
    [
      'withdrawal with number',
      { title: '钱包提现', amount: '-5', trOrdno: 'T1', orderNo: 'N' },
      { status: true, orderNo: false, dateLabel: '提现日期：' },
    ],
    [
      'withdrawal without number',
      { title: '钱包提现', amount: '-5' },
      { status: false, dateLabel: '提现日期：' },
    ],
    ['remark', { title: 'x', remark: '备注' }, { remark: true, dateLabel: '交易日期：' }],
  ])('%s', (_name, record, expected) => {
    // A partial match: each row names just the fields its case is about, so fields it omits are
    // not checked.
    expect(balanceLines(record)).toMatchObject(expected)
  })

  test('the picker offers the current month back to the same month ten years before', () => {
    // Months count from 0, so 11 is December: 2026-12 gives a range from 2016-12 to 2026-12.
    const { min, max } = monthRange(new Date(2026, 11, 28))
    expect([min.getFullYear(), min.getMonth(), max.getFullYear(), max.getMonth()]).toEqual([
      2016, 11, 2026, 11,
    ])
  })
})
