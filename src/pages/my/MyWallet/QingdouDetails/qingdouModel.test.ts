/*
 * Runs the reward-point ledger model against a fake platform that hands out prepared replies and
 * records requests and toasts. The first test walks open, switch and switch again, checking the
 * tab, the sign and the request fields together. The second covers a refused reply and two replies
 * that land in the wrong order.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { installFakePlatform } from '../../../../../test/support/fakePlatform'
import { useQingdouDetails } from './qingdouModel'

const PATH = 'walletApp/checkMyQingdoutail'
const ROW = { content: '每日签到', rbtNumber: '10', rbtTime: '2026-12-28 09:00' }

describe('reward-point ledger', () => {
  test('income at open, spending on its tab; the same points are signed by the tab', async () => {
    const fake = installFakePlatform()
    fake.reply(PATH, { code: '200', qingdouInOutVOs: [ROW] })
    const beans = useQingdouDetails()
    await beans.onLoad()
    expect(fake.sent[0].pairs.slice(0, 3)).toEqual([
      ['currentPage', '1'],
      ['pageNumber', '100'],
      ['incomePayment', '1'],
    ])
    expect([beans.state.tab, beans.sign(), beans.state.list]).toEqual(['1', '+', [ROW]])
    await beans.robbedSwitchButtonClick()
    expect(fake.sent[1].fields.incomePayment).toBe('2')
    expect([beans.state.tab, beans.sign()]).toEqual(['2', '-'])
    await beans.robbedSwitchButtonClick()
    // Tapping the tab that is already active still sends a request, so the count rises from two to
    // three.
    expect(fake.sent).toHaveLength(3)
  })

  test('a failed reply shows msg and keeps the rows; a reply for a tab left behind is dropped', async () => {
    const fake = installFakePlatform()
    fake.reply(PATH, { code: '200', qingdouInOutVOs: [ROW] }, { code: '1', msg: '查询失败' })
    const beans = useQingdouDetails()
    await beans.onLoad()
    await beans.robbedSwitchButtonClick()
    expect(fake.toasts).toEqual([{ title: '查询失败', icon: 'none', duration: 2000 }])
    expect(beans.state.list).toEqual([ROW])

    const held = fake.hold(PATH)
    void beans.quotedSwitchButtonClick()
    void beans.robbedSwitchButtonClick()
    await flushPromises()
    // The newer request is answered first with no rows. The older reply then brings two rows, but
    // its ticket is behind the counter, so the list stays empty.
    held[1].release({ code: '200', qingdouInOutVOs: [] })
    held[0].release({ code: '200', qingdouInOutVOs: [ROW, ROW] })
    await flushPromises()
    expect([beans.state.tab, beans.state.list]).toEqual(['2', []])
  })
})
