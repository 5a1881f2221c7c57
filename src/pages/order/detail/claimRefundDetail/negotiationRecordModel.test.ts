/*
 * Runs the negotiation history model against a fake platform and checks which request each query
 * leads to, how entries become cards and what a failed reply leaves behind. Each case installs its
 * own fake, sets the reply before calling onLoad and awaits the load, so the cards are final when
 * they are read.
 */
import { describe, expect, test } from 'vitest'
import { installFakePlatform } from '../../../../../test/support/fakePlatform'
import { DEFAULT_AVATAR, useNegotiationRecord } from './negotiationRecordModel'
import { pageQuery } from '../../../../../test/support/requests'

/**
 * Carries both status labels with different texts, so a card that read the other mode's field
 * would be noticed.
 */
const entry = {
  headerImg: 'http://a/h.png',
  realName: '平台客服',
  createDate: '2026-12-27 10:00',
  complainStatusLabel: '待处理',
  refundStatusLabel: '申请退款',
  content: '请核实',
  voucherImg: 'http://a/1.png,http://a/2.png',
}

describe('negotiation history', () => {
  test('complaint mode: the complaint request with ecId, entries from entreComplainRecords', async () => {
    const fake = installFakePlatform()
    fake.reply('app/api/findEntreComplainRecordByPage', {
      code: '1',
      data: { entreComplainRecords: [entry, { ...entry, headerImg: '', voucherImg: '' }] },
    })
    const { state, onLoad, showClaimsPhoto } = useNegotiationRecord()
    await onLoad(pageQuery({ ecId: 'EC7' }))
    // A single row proves that the refund list was not requested as well, and the undefined column
    // that no refund id was sent along.
    expect(fake.sent.map((r) => [r.path, r.fields.ecId, r.fields.refundOrderId])).toEqual([
      ['app/api/findEntreComplainRecordByPage', 'EC7', undefined],
    ])
    expect(state.cards[0]).toEqual({
      avatar: 'http://a/h.png',
      realName: '平台客服',
      createDate: '2026-12-27 10:00',
      statusLabel: '投诉状态：',
      status: '待处理',
      contentLabel: '投诉描述：',
      content: '请核实',
      voucherLabel: '投诉凭证:',
      vouchers: ['http://a/1.png', 'http://a/2.png'],
    })
    // An empty voucher string must give no photos at all; a plain split on "," would give one
    // empty address.
    expect([state.cards[1].avatar, state.cards[1].vouchers]).toEqual([DEFAULT_AVATAR, []])
    showClaimsPhoto(state.cards[0])
    expect(fake.previews).toEqual([{ urls: ['http://a/1.png', 'http://a/2.png'], current: 0 }])
  })

  test('refund mode: only the refund request, its data is the list', async () => {
    const fake = installFakePlatform()
    // Here data is itself the array, while the complaint reply wraps its list in
    // entreComplainRecords.
    fake.reply('app/api/findRefundOrderRecordList', {
      code: '1',
      data: [{ ...entry, voucherImg: undefined }],
    })
    const { state, onLoad } = useNegotiationRecord()
    await onLoad(pageQuery({ refundOrderId: 'RF1' }))
    expect(fake.sent.map((r) => [r.path, r.fields.refundOrderId])).toEqual([
      ['app/api/findRefundOrderRecordList', 'RF1'],
    ])
    expect(state.cards.map((c) => [c.statusLabel, c.status, c.contentLabel, c.vouchers])).toEqual([
      ['退款状态：', '申请退款', '退款描述：', []],
    ])
  })

  test('a failed reply shows msg and leaves the list empty', async () => {
    const fake = installFakePlatform()
    fake.reply('app/api/findRefundOrderRecordList', { code: '0', msg: '无记录' })
    const { state, onLoad } = useNegotiationRecord()
    await onLoad(pageQuery({ refundOrderId: 'RF1' }))
    expect(fake.toasts).toEqual([{ title: '无记录', icon: 'none', duration: 2000 }])
    expect(state.cards).toEqual([])
  })
})
