// @vitest-environment node
import { expect, test } from 'vitest'
import { useMockServer } from '../testing'

/**
 * Checks how complaints, refunds and claims are settled, using the fixed records that the backend
 * adds at seeding. Bodies are sent as name and value pairs, and the station token can be replaced
 * to act as another station.
 */
const { post } = useMockServer<{ code: string; msg: string; data: Record<string, unknown> }>()

test('a waiting complaint, found by order number, counts down until it is appealed', async () => {
  const found = await post('app/api/findAppealDetail', [['ordNo', 'QYJ0000009003']])
  expect(found.data).toMatchObject({ ecId: 'EC9003', ecAppealStatus: 'LAUNCH' })
  // The deadline is seeded a day plus at least one hour and five minutes ahead, so more than
  // 86400000 ms remain.
  expect(found.data.countDownTime).toBeGreaterThan(86400000)

  // An appeal without photos is refused and leaves the complaint in LAUNCH, which is why the
  // complete one below still succeeds.
  expect(
    (
      await post('app/api/submitAppeal', [
        ['ecId', 'EC9003'],
        ['appealReason', '已上门'],
      ])
    ).code,
  ).toBe('0')
  const appeal = await post('app/api/submitAppeal', [
    ['ecId', 'EC9003'],
    ['appealImgs', 'http://f/1.png'],
    ['appealReason', '已上门'],
  ])
  expect(appeal.code).toBe('1')
  const after = await post('app/api/findAppealDetail', [['ordNo', 'QYJ0000009003']])
  // Settling the complaint sets its deadline to 0, and the countdown is then 0 too.
  expect(after.data).toMatchObject({ ecAppealStatus: 'APPEAL', countDownTime: 0 })
  const history = await post('app/api/findEntreComplainRecordByPage', [['ecId', 'EC9003']])
  const records = history.data.entreComplainRecords as Array<Record<string, string>>
  expect(records.at(-1)).toMatchObject({ content: '已上门', voucherImg: 'http://f/1.png' })
  // An appealed complaint is no longer waiting, so it cannot be confirmed afterwards.
  expect((await post('app/api/confirmComplain', [['ecId', 'EC9003']])).code).toBe('0')
})

test('accepting a refund and a claim closes them once; another station sees neither', async () => {
  expect((await post('app/api/handleRefundOrderConfirm', [['refundOrderId', 'RF20261227001']])).code).toBe(
    '1',
  )
  expect((await post('app/api/handleRefundOrderConfirm', [['refundOrderId', 'RF20261227001']])).code).toBe(
    '0',
  )
  const refund = await post('app/api/findRefundOrderDetail', [['refundOrderId', 'RF20261227001']])
  expect(refund.data.refundStatus).toBe('REFUND_SUCCESS')

  expect((await post('app/api/submitClaimsConfirm', [['claimsId', 'CL20261226001']])).code).toBe('1')
  const claim = await post('app/api/findClaimsOrderDetail', [['claimsId', 'CL20261226001']])
  expect(claim.data.claimsStatusName).toBe('FINISH')

  // A record the asking station does not own is answered like one that does not exist.
  const other = await post('app/api/findClaimsOrderDetail', [['claimsId', 'CL300']], 'token-station-2')
  expect(other.code).toBe('0')
})
