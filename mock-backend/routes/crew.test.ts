// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useMockServer } from '../testing'
import { orderBy } from '../orders'

const { post, inject } = useMockServer()

/**
 * Asks the backend again on each call, so a list taken before a change can be compared with one
 * taken after it.
 */
const crew = async () =>
  (
    (await post('app/api/findWorkerListByPage', {})).data as {
      workerInfoList: Array<Record<string, unknown>>
    }
  ).workerInfoList

describe('crew backend', () => {
  test('the own record comes first with hasSelf 1 and cannot be deleted; others can', async () => {
    const list = await crew()
    expect(list[0]).toMatchObject({ wkName: '张师傅', wkPhone: '13800000001', hasSelf: 1 })
    expect((await post('app/api/delWorkInfo', { wkId: String(list[0].wkId) })).msg).toBe('不能删除本人')
    // The own record holds index 0, so index 1 is the first worker that may be deleted.
    expect((await post('app/api/delWorkInfo', { wkId: String(list[1].wkId) })).code).toBe('1')
    expect(await crew()).toHaveLength(list.length - 1)
  })

  test('a crew member joins once the SMS code and the face verification pass', async () => {
    expect(
      (await post('/app/api/sendMobileCode', { mobile: '13700000099', mobileSmsType: 'app_add_worker_info' }))
        .code,
    ).toBe('1')
    // The code is read back from the mock's SMS control. One message went to this number here, so
    // sms[0] is also the last one, which is what the route compares.
    const sms = (await inject({ method: 'GET', url: '/__mock/sms?mobile=13700000099' })).json()
    const open = { authType: '3', metaInfo: '{}', wkPhone: '13700000099' }
    expect((await post('app/api/getCertifyId', { ...open, code: '000000' })).msg).toBe('验证码错误')
    const certify = await post('app/api/getCertifyId', { ...open, code: sms[0].code })
    expect(certify.code).toBe('1')
    // The report has to repeat the phone given at opening, because the route matches it against
    // the stored run.
    const report = { authType: '3', certifyId: String(certify.data), wkPhone: '13700000099' }
    expect((await post('app/api/getDescribeFaceVerify', report)).code).toBe('1')
    expect((await crew()).map((w) => w.wkPhone)).toContain('13700000099')
  })

  test('an assignment sets the worker of the order; a booking with more fields is not taken for one', async () => {
    const assign = { orderId: 'CW11001', wkName: '李明', wkPhone: '13700000012' }
    // This must come before the assignment below: changing a worker is refused only while the
    // order has no ordwkName.
    expect((await post('app/api/orderModifyWorker', assign)).msg).toBe('该订单尚未指派工人')
    // The name is a real crew member's, but the lookup goes by phone and "1" matches nobody.
    expect((await post('app/api/orderAppointmentDispatch', { ...assign, wkPhone: '1' })).msg).toBe(
      '请选择工人',
    )
    expect((await post('app/api/orderAppointmentDispatch', assign)).code).toBe('1')
    expect(orderBy({ recId: 'CW11001' })).toMatchObject({ ordwkName: '李明', ordwkPhone: '13700000012' })
    // The extra ordEnddate keeps the assignment handler from taking the request, so its success
    // text must not come back.
    const booking = await post('app/api/orderAppointmentDispatch', { ...assign, ordEnddate: '2026-12-30' })
    expect(booking.msg).not.toBe('指派成功')
  })
})
