/*
 * Drives the check-in screen as a user would, inside a mounted app with a fake platform. Each test
 * opens it over a home and a detail page, then reads the rendered texts, taps, and looks at the
 * sent requests, toasts and page stack.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { standIn } from '../../../../test/support/standIns'

preloadScreens('pages/order/operation/CheckInspection', 'pages/order/secondaryPage/checkInspectionSample')

const DETAIL = 'pages/order/detail/detail'
const routes = standIn(['pages/home/home', DETAIL])

let mounted: Harness | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

async function open(): Promise<Harness> {
  const h = await mountApp({ routes, store: { token: 't-1' } })
  // Stored before the first wait, so the cleanup can unmount the app even when opening fails
  // halfway.
  mounted = h
  h.fake.reply('app/api/orderSignInspection', { code: '1', msg: 'ok' })
  await h.stack.navigateTo('/' + DETAIL)
  await h.stack.navigateTo(buildUrl('/pages/order/operation/CheckInspection', { orderId: 'D9001' }))
  // The screen may render some time after the navigation resolves, so its root element is the sign
  // that queries can start.
  await vi.waitFor(() => expect(h.top()?.querySelector('.check-in')).toBeTruthy(), { timeout: 5000 })
  await h.settle()
  return h
}

const $ = (h: Harness, selector: string) => h.top().querySelector<HTMLElement>(selector)
const text = (h: Harness, selector: string) => $(h, selector)?.textContent?.trim()
async function tap(h: Harness, selector: string) {
  $(h, selector)!.click()
  await h.settle()
}

test('the check-in screen shows its texts, follows the switch and posts the media it was handed', async () => {
  const h = await open()
  expect(text(h, '.check-in__mode')).toBe('包装正常')
  expect(text(h, '.qy-evidence__title')).toBe('*上传拆包照片(2-6张)')
  expect(text(h, '.qy-notice__title')).toBe('温馨提示')
  expect($(h, '.qy-notice__text')?.textContent).toBe(
    '上传的凭证将有专人审核，请如实上报，如虚假操作将按照违规处罚，服务分扣5分+100元处罚。',
  )
  expect($(h, '.check-in__submit')?.textContent).toBe(' 提交 ')

  await tap(h, '.check-in__mode .van-switch')
  expect(text(h, '.check-in__mode')).toBe('包装异常')
  expect(text(h, '.qy-evidence__label')).toBe('商品异常照片(2-6张)')

  // Emitting the component's event hands over a finished video address without going through an
  // upload.
  h.wrapper
    .findAllComponents({ name: 'uploadImagesAndvideo' })
    .at(-1)!
    .vm.$emit('getVideo', 'https://f/v.mp4')
  await tap(h, '.check-in__submit')
  const [post] = h.fake.sent.filter((r) => r.path === 'app/api/orderSignInspection')
  // The switch was turned on, so the flag is '1'. No photo was handed over, so the image field
  // goes out as an empty string.
  expect(post.fields).toMatchObject({
    orderId: 'D9001',
    ordHomeNormal: '1',
    ordHomeVideo: 'https://f/v.mp4',
    ordHomeImg: '',
  })
  expect(h.fake.toasts.map((t) => t.title)).toEqual(['签到成功'])
  // The stack had three pages before the submit. Going back one leaves home and detail.
  expect(h.paths()).toEqual(['pages/home/home', DETAIL])
})

test('"示例" opens the check-in example screen', async () => {
  const h = await open()
  await tap(h, '.qy-evidence__example')
  await vi.waitFor(() => expect(h.paths().at(-1)).toBe('pages/order/secondaryPage/checkInspectionSample'))
  await vi.waitFor(() =>
    expect(h.top().querySelector('.example__picture')?.getAttribute('src')).toBe(
      '/static/order/Sample_check_inspection.png',
    ),
  )
})
