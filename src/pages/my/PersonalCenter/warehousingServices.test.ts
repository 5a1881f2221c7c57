/*
 * Mounts the real app on a fake backend and drives the warehousing screen through its DOM: rows,
 * photo tiles and the two input sheets. open gives each test a stored record and helpers that
 * query the page afresh on each call, so they stay right after a re-render.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'

preloadScreens('pages/home/home', 'pages/login/registerTwo', 'pages/my/PersonalCenter/warehousingServices')

/**
 * Kept outside the tests so that afterEach can unmount the app even when an expectation throws.
 */
let h: Harness | undefined
afterEach(() => {
  h?.unmount()
  document.body.innerHTML = ''
})

async function open(record: Record<string, unknown>) {
  h = await mountApp({ store: { token: 't' } })
  // Replies are set before navigating, so the screen finds its record when it loads.
  h.fake.reply('app/api/findScStorageInfo', { code: '1', data: record })
  h.fake.reply('app/api/setScStorageInfo', { code: '1' })
  await h.stack.navigateTo('/pages/my/PersonalCenter/warehousingServices')
  await vi.waitFor(() => expect(h!.top()?.querySelector('.storage')).toBeTruthy())
  await h.settle()
  const $ = (s: string) => h!.top().querySelector<HTMLElement>(s)!
  const values = () => [...h!.top().querySelectorAll('.storage__value')].map((v) => v.textContent)
  // Both the open class and the title are checked, since the sheets share one class and a closed
  // one can stay in the DOM.
  const sheetOpen = (title: string) =>
    [...h!.top().querySelectorAll<HTMLElement>('.popup-bottom')].some(
      (el) => el.classList.contains('popup-bottom--open') && el.textContent?.includes(title),
    )
  return { h, $, values, sheetOpen }
}

describe('warehousing screen', () => {
  test('an empty record shows "请设置" in every row and only the add-photo tile; photos give one tile each', async () => {
    const empty = await open({ scStorageCapacity: '', storageImages: '' })
    expect(empty.values()).toEqual(['请设置', '请设置', '请设置'])
    expect(empty.h.top().querySelectorAll('.storage__tile--add')).toHaveLength(1)
    // The next open overwrites h, so afterEach would not reach this first app.
    empty.h.unmount()

    const full = await open({
      scStorageCapacity: '有仓储能力',
      scStorageArea: '300',
      scStorageAddress: '余杭区良渚街道',
      storageImages: 'https://files.test/a.jpg',
    })
    expect(full.values()).toEqual(['有仓储能力', '300', '余杭区良渚街道'])
    const tiles = [...full.h.top().querySelectorAll<HTMLImageElement>('.storage__tile')]
    // One stored photo gives exactly one tile: the add tile is absent once there is a photo.
    expect(tiles.map((t) => [t.getAttribute('src'), t.classList.contains('storage__tile--add')])).toEqual([
      ['https://files.test/a.jpg', false],
    ])
  })

  test('the area sheet sends the typed text on "确定"; its clear icon shows only while there is text', async () => {
    const { h, $, sheetOpen } = await open({})
    $('[data-row="area"]').click()
    await h.settle()
    expect(sheetOpen('仓储面积')).toBe(true)
    expect(h.top().querySelector('.storage__clear')).toBeNull()
    const input = $('.storage__input--area') as HTMLInputElement
    expect(input.placeholder).toBe('请输入面积')
    input.value = '88'
    // Setting value from code fires no event, so the input event is sent by hand for the model to
    // take the text.
    input.dispatchEvent(new Event('input'))
    await h.settle()
    expect(h.top().querySelectorAll('.storage__clear')).toHaveLength(1)
    ;[...h.top().querySelectorAll<HTMLElement>('.storage__confirm')][0].click()
    await h.settle()
    expect(sheetOpen('仓储面积')).toBe(false)
    const post = h.fake.sent.find((s) => s.path === 'app/api/setScStorageInfo')!
    // The capability goes along as "1" even though the loaded record had none.
    expect(post.fields).toMatchObject({ scStorageArea: '88', scStorageCapacity: '1' })
  })

  test('the mask closes the sheet and the address sheet reopens with the text last typed', async () => {
    const { h, $, sheetOpen } = await open({ scStorageAddress: '已存地址' })
    $('[data-row="address"]').click()
    await h.settle()
    const input = $('.storage__input--address') as HTMLInputElement
    // The stored address is not copied into the input; the sheet starts blank and later keeps what
    // was typed.
    expect(input.value).toBe('')
    input.value = '文一西路'
    input.dispatchEvent(new Event('input'))
    $('.popup-bottom__mask').click()
    await h.settle()
    expect(sheetOpen('仓储地址')).toBe(false)
    $('[data-row="address"]').click()
    await h.settle()
    expect(($('.storage__input--address') as HTMLInputElement).value).toBe('文一西路')
    // Closing by the mask keeps the text on the page only and must not save it.
    expect(h.fake.sent.some((s) => s.path === 'app/api/setScStorageInfo')).toBe(false)
  })
})
