/*
 * Drives the order operation screens through a mounted app with a fake backend and checks what the
 * worker sees, what is posted and which pages remain. Each test calls open, which registers the
 * replies, stacks the screen on a plain order detail and waits until it has settled. The tests
 * then act on the page's own elements and read the sent requests and the page stack. The mounted
 * app is kept in a shared variable so that it is taken down after each test, also after a failed
 * one.
 */
import { existsSync } from 'node:fs'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { standIn } from '../../../../test/support/standIns'

preloadScreens(
  'pages/order/operation/remarks',
  'pages/order/operation/giveUp',
  'pages/order/operation/ReturnCertificate',
  'pages/order/secondaryPage/ExampleReturnDocument',
  'pages/order/secondaryPage/ExampleReturnLogisticsWaybill',
)

// Plain home and detail screens, so only the screen under test talks to the backend.
const routes = standIn(['pages/home/home', 'pages/order/detail/detail'])

let mounted: Harness | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/** Opens the screen above a plain order detail. */
async function open(path: string, query: Record<string, string>, replies: Record<string, unknown> = {}) {
  const h = await mountApp({ routes, store: { token: 't-1' } })
  mounted = h
  // Replies have to be in place before the screen opens, because a screen may ask the backend
  // while loading, as the give-up form does for its reasons.
  for (const [p, body] of Object.entries(replies)) h.fake.reply(p, body)
  await h.stack.navigateTo('/pages/order/detail/detail?recId=D1')
  await h.stack.navigateTo(buildUrl('/' + path, query))
  // The route on top tells that navigation has arrived; settle afterwards lets the screen finish
  // its pending work before a test looks at it.
  await vi.waitFor(() => expect(h.stack.top.value?.route.path).toBe(path), { timeout: 5000 })
  await h.settle()
  return h
}

const $ = <E extends Element = HTMLElement>(h: Harness, selector: string) => {
  const el = h.top().querySelector<E>(selector)
  // The selector is passed as the message, so a missing element fails with its name instead of a
  // null error in the caller.
  expect(el, selector).toBeTruthy()
  return el!
}
async function tap(h: Harness, selector: string) {
  $(h, selector).click()
  await h.settle()
}
async function type(h: Harness, selector: string, text: string) {
  const input = $<HTMLInputElement>(h, selector)
  input.value = text
  // Assigning value from code fires no event, so listeners learn of the text only through this
  // one.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('remarks screen', () => {
  test('texts, the 50-character area, a photo tile per pick, and back to the detail after the post', async () => {
    const h = await open(
      'pages/order/operation/remarks',
      { orderId: 'D1' },
      { 'app/api/orderRemarks': { code: '1' } },
    )
    expect(h.stack.top.value!.title.value).toBe('添加备注')
    expect($(h, '.remarks__heading').textContent).toBe(' 备注内容  * ')
    const area = $<HTMLTextAreaElement>(h, 'textarea')
    expect([area.placeholder, area.maxLength]).toEqual(['添加文字描述', 50])
    expect($<HTMLImageElement>(h, '.remarks__photos img').getAttribute('src')).toBe(
      '/static/order/UploadPhotosImage.png',
    )
    // The fake picker's answer is set before the tap that opens it. Two files give two tiles, and
    // the placeholder picture checked above is gone.
    h.fake.imagePick = ['_doc/a.jpg', '_doc/b.jpg']
    await tap(h, '.remarks__photos img')
    expect([...h.top().querySelectorAll('.remarks__photos img')].map((t) => t.getAttribute('src'))).toEqual([
      '_doc/a.jpg',
      '_doc/b.jpg',
    ])
    await type(h, 'textarea', '已上门')
    expect($(h, '.remarks__button').textContent).toBe(' 添加备注 ')
    await tap(h, '.remarks__button')
    expect(h.fake.sent.find((r) => r.path === 'app/api/orderRemarks')?.fields.remark).toBe('已上门')
    // The stack was home, detail, remarks; one page back leaves the detail on top.
    expect(h.paths()).toEqual(['pages/home/home', 'pages/order/detail/detail'])
  })
})

describe('give-up screen', () => {
  test('the overdue dialog shows the notice; after confirming a reason the app lands below the detail', async () => {
    // The dictionary answers with code "0", so the built-in reasons stay in force, and the sheet
    // index 8 used further down means the ninth of them, 重复订单.
    const h = await open(
      'pages/order/operation/giveUp',
      { orderId: 'D1', ordModeType: '1', isOverAssinTime: '1' },
      { 'app/api/findDictionaryNew': { code: '0', msg: '' }, 'app/api/orderAbandon': { code: '1' } },
    )
    expect($(h, '.give-up__row .qy-row__value').textContent).toBe('请您选择类型')
    expect($<HTMLTextAreaElement>(h, 'textarea').placeholder).toBe('补充描述,有助于商家快速解决问题')
    // Seven characters, above the minimum of five, so the check in orderAbandon lets the post
    // through later on.
    await type(h, 'textarea', '顾客已取消订单')
    await tap(h, '.give-up__button')
    expect($(h, '.give-up-dialog .van-dialog__header').textContent).toBe('放弃订单')
    // The notice has to be read before a reason is picked, because the pick replaces the dialog
    // text.
    expect($(h, '.give-up-dialog .van-dialog__message').textContent).toContain('订单指派已超过30分钟')
    expect($(h, '.give-up-dialog .van-dialog__confirm').textContent).toBe('我知道了')
    // Cancelling only closes the dialog: the remark typed before it is still there for the second
    // attempt.
    await tap(h, '.give-up-dialog .van-dialog__cancel')
    h.fake.sheetAnswer = 8
    await tap(h, '.give-up__row')
    expect($(h, '.give-up__row .qy-row__value').textContent).toBe('重复订单')
    await tap(h, '.give-up__button')
    await tap(h, '.give-up-dialog .van-dialog__confirm')
    expect(h.fake.sent.find((r) => r.path === 'app/api/orderAbandon')?.fields.reason).toBe('重复订单')
    // Home, detail and give-up were stacked; going back two pages leaves home alone.
    expect(h.paths()).toEqual(['pages/home/home'])
  })
})

describe('return certificate screen', () => {
  const carriers = { code: '1', data: [{ lcName: '顺丰速运' }, { lcName: '德邦物流' }] }

  test('suggestions mark the typed text in red as text; a tap fills the field', async () => {
    // The extra carrier name contains markup, to show that names reach the page as plain text.
    const h = await open(
      'pages/order/operation/ReturnCertificate',
      { orderId: 'D1', ordReturnLogisticsname: '顺丰速运' },
      { 'app/api/findLogisticsCompany': { ...carriers, data: [...carriers.data, { lcName: '<b>丰</b>' }] } },
    )
    expect($(h, '.return__designated').textContent).toBe('顺丰速运')
    await type(h, '.return__carrier', '丰')
    const rows = [...h.top().querySelectorAll('.return__suggestion-name')]
    // The carrier without the typed character stays in the list, behind the two that contain it.
    // The tags show up in textContent, which they would not if they had been parsed.
    expect(rows.map((r) => r.textContent)).toEqual(['<b>丰</b>', '顺丰速运', '德邦物流'])
    expect(rows[1].querySelector('.return__match')?.textContent).toBe('丰')
    expect(h.top().querySelector('b')).toBeNull()
    ;(rows[1] as HTMLElement).click()
    await h.settle()
    expect($<HTMLInputElement>(h, '.return__carrier').value).toBe('顺丰速运')
    // Filling the field from a suggestion also closes the list, although the field now holds a
    // text that matches a carrier.
    expect(h.top().querySelector('.return__suggestions')).toBeNull()
  })

  test('photos show as chosen; a differing carrier warns with "返货提醒"; the example links open their pictures', async () => {
    // The order names no carrier, so the one typed below differs from it and the submit button has
    // to warn first.
    const h = await open(
      'pages/order/operation/ReturnCertificate',
      { orderId: 'D1', ordReturnLogisticsname: '' },
      { 'app/api/findLogisticsCompany': carriers, 'app/api/orderReturnInfo': { code: '1' } },
    )
    await type(h, '.return__carrier', '德邦物流')
    await type(h, '.return__waybill-no', 'DB1')
    h.fake.imagePick = ['_doc/s1.jpg', '_doc/s2.jpg']
    await tap(h, '.return__photos--scene img')
    // The picker's answer changes between the two taps, so the sources below also show that each
    // pick went to its own group: two scene photos, then the waybill.
    h.fake.imagePick = ['_doc/w.jpg']
    await tap(h, '.return__photos--waybill img')
    expect([...h.top().querySelectorAll('.return__photos img')].map((t) => t.getAttribute('src'))).toEqual([
      '_doc/s1.jpg',
      '_doc/s2.jpg',
      '_doc/w.jpg',
    ])
    await tap(h, '.return__button')
    expect($(h, '.return-dialog .van-dialog__header').textContent).toBe('返货提醒')
    expect($(h, '.return-dialog .van-dialog__cancel').textContent).toBe('返回')
    await tap(h, '.return-dialog .van-dialog__confirm')
    // Exactly one post proves that the warning held the first tap back and that confirming did not
    // send twice.
    expect(h.fake.sent.filter((r) => r.path === 'app/api/orderReturnInfo')).toHaveLength(1)
    expect(h.paths()).toEqual(['pages/home/home', 'pages/order/detail/detail'])
  })

  test.each([
    ['pages/order/secondaryPage/ExampleReturnDocument', '返货凭证示例', '/static/order/Returnexam1.png'],
    [
      'pages/order/secondaryPage/ExampleReturnLogisticsWaybill',
      '返货物流运单示例',
      '/static/order/Returnexam2.png',
    ],
  ])('%s shows its picture', async (path, title, picture) => {
    const h = await open(path, {})
    expect(h.stack.top.value!.title.value).toBe(title)
    // The same path serves two checks: as the image source here, and below with "public" in front
    // as a file, looked up from the directory in which the tests run.
    expect($(h, 'img').getAttribute('src')).toBe(picture)
    // the packaged picture must be where the screen looks for it
    expect(existsSync(`public${picture}`)).toBe(true)
  })
})

describe('complaints screen', () => {
  test('shows its one text under its title', async () => {
    const h = await open('pages/order/operation/complaints', {})
    expect($(h, '.complaints').textContent).toBe(' 处理投诉 ')
    // Reads the title drawn on the page, found through the nearest data-route element, where other
    // tests read the title from the stack.
    expect(h.top().closest('[data-route]')!.querySelector('.title-bar__title')!.textContent).toBe('处理投诉')
  })
})
