import { afterEach, expect, test } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens, type Harness } from '../../../../../test/support/harness'
import { standIn } from '../../../../../test/support/standIns'

preloadScreens('pages/order/detail/contactMerchantChat/contactMerchantChat')

const REPORT = 'pages/order/detail/contactMerchantChat/complaintsReport/complaintsReport'
// Plain home and report screens, so only the conversation talks to the backend.
const routes = standIn(['pages/home/home', REPORT])

let h: Harness | undefined
afterEach(() => h?.unmount())

/**
 * Mounts with the conversation already open, so a history reply registered afterwards misses the
 * first load.
 */
async function open(): Promise<Harness> {
  h = await mountApp({
    routes,
    store: { token: 't', spUsername: 'hz_anzhuang01' },
    open: buildUrl('/pages/order/detail/contactMerchantChat/contactMerchantChat', {
      ordNo: 'QYJ1',
      ordEntreName: '优家',
    }),
  })
  return h
}

// Mounts without the conversation first, because the history reply has to be registered before the
// screen loads it.
test('own messages stand on the right with the worker avatar, the merchant on the left with the logo', async () => {
  h = await mountApp({ routes, store: { token: 't', spUsername: 'hz_anzhuang01' } })
  h.fake.reply('app/api/findChatRecordByOrder', {
    code: '1',
    data: {
      chatRecords: [
        { crContent: '货已发出', crImg: '', crFromUserName: 'merchant_yj', crCompanyName: '优家' },
        {
          crContent: '收到',
          crImg: 'https://f/a.jpg',
          crFromUserName: 'hz_anzhuang01',
          crCompanyName: '优家',
        },
      ],
    },
  })
  await h.stack.navigateTo(
    buildUrl('/pages/order/detail/contactMerchantChat/contactMerchantChat', {
      ordNo: 'QYJ1',
      ordEntreName: '优家',
    }),
  )
  await h.settle()
  const rows = [...h.top().querySelectorAll('.chat__row')].map((row) => [
    row.classList.contains('chat__row--own'),
    row.querySelector('.chat__avatar')!.getAttribute('src'),
    row.querySelector('.chat__bubble')?.textContent ??
      row.querySelector('.chat__picture')!.getAttribute('src'),
  ])
  // Two records give three rows, since the second has both text and a picture. Both carry the same
  // company name, so the side follows crFromUserName alone.
  expect(rows).toEqual([
    [false, '/static/order/miniLogo.png', '货已发出'],
    [true, '/static/order/dafault-worker-Image.png', '收到'],
    [true, '/static/order/dafault-worker-Image.png', 'https://f/a.jpg'],
  ])
  ;(h.top().querySelector('.chat__picture') as HTMLElement).click()
  expect(h.fake.previews).toEqual([{ urls: ['https://f/a.jpg'], current: 0 }])
})

test('the send key posts the typed text; the title-bar button opens the complaint report', async () => {
  const h = await open()
  h.fake.reply('app/api/saveChat', { code: '1' })
  const area = h.top().querySelector('textarea')!
  area.value = '几点到'
  // Assigning value fires no event, so the input event carries the text into the model.
  area.dispatchEvent(new Event('input'))
  await h.settle()
  area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await h.settle()
  expect(h.fake.sent.find((r) => r.path === 'app/api/saveChat')?.fields.crContent).toBe('几点到')
  expect(area.value).toBe('')
  ;(h.top().querySelector('.title-bar__button') as HTMLElement).click()
  await h.settle()
  expect(h.paths().at(-1)).toBe(REPORT)
})
