/*
 * Mounts each of the three contest screens inside the app and compares the labels, pictures,
 * statement and button with what is expected for it, then ticks the agreement and picks a photo.
 * The wording is spelled out in the table instead of being read from the form definitions, so an
 * accidental edit of a definition fails here.
 */
import { afterEach, expect, test } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens, type Harness } from '../../../../../test/support/harness'

preloadScreens(
  'pages/study/study',
  'pages/order/detail/claimRefundDetail/appealAgainst',
  'pages/order/detail/refundDetails/refuseRefund',
  'pages/order/detail/settlementClaimDetail/claimSettlementAppeal',
)

let mounted: Harness | undefined
// Runs after a failed case too, so a mounted app does not leak into the next one.
afterEach(() => mounted?.unmount())

test.each([
  [
    'pages/order/detail/claimRefundDetail/appealAgainst',
    { ecId: 'E1' },
    ['申诉原因', '*上传凭证'],
    'textarea',
    '/static/order/UploadPhotosImage.png',
    '/static/login/selectedNo.png',
    '我已仔细阅读相关信息，并愿意承担申诉信息的真实性，准确性，并承担相应责任。',
    '提交申诉',
  ],
  [
    'pages/order/detail/refundDetails/refuseRefund',
    { refundOrderId: 'R1' },
    ['退款原因', '*上报凭证'],
    'textarea',
    '/static/order/UploadPhotosImage.png',
    '/static/login/selectedNo.png',
    '我已仔细阅读相关信息，并愿意承担退款信息的真实性，准确性，并承担相应责任。',
    '提交',
  ],
  [
    'pages/order/detail/settlementClaimDetail/claimSettlementAppeal',
    { claimsId: 'C1' },
    ['申诉说明', '*上报凭证'],
    'input',
    '/static/order/UploadPhotos.png',
    '/static/login/Unchecked.png',
    '我已仔细阅读相关信息，并愿意承担申诉信息的真实性，准确性，并承担相应责任。',
    '提交',
  ],
])('%s', async (route, query, labels, field, upload, unticked, statement, submit) => {
  const h = await mountApp({ entry: 'pages/study/study', store: { token: 't' } })
  mounted = h
  await h.stack.navigateTo('/' + buildUrl(route, query))
  await h.settle()
  // Looks the element up again on each call, so a check after a click reads the current screen and
  // not a stale node.
  const el = <T extends HTMLElement>(sel: string) => h.top().querySelector<T>(sel)!
  expect([...h.top().querySelectorAll('.contest__label')].map((e) => e.textContent)).toEqual(labels)
  expect(el(`.contest__input ${field}`).getAttribute('placeholder')).toMatch(/^请输入(申诉|退款)原因$/)
  expect(el('.contest__tile').getAttribute('src')).toBe(upload)
  expect(el('.contest__tick').getAttribute('src')).toBe(unticked)
  expect(el('.contest__statement').textContent).toBe(statement)
  expect(el('.contest__submit').textContent).toBe(submit)
  el('.contest__agreement').click()
  await h.settle()
  expect(el('.contest__tick').getAttribute('src')).toBe('/static/login/Select.png')
  el('.contest__tile').click()
  await h.settle()
  // The tile shows the local path of the picked photo, not the uploaded URL.
  expect(el('.contest__tile').getAttribute('src')).toBe('_doc/pick/photo-1.jpg')
})
