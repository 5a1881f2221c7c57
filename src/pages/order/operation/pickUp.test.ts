/*
 * Runs the pick-up check as a worker sees it, inside a mounted app whose backend is faked. open
 * builds the page stack, with a completion screen in between when a test needs one, so that the
 * length of the way back can be seen in the remaining paths. The tests flip the switch, answer the
 * radios, tap tags and submit, then compare the visible rows, the posted fields and the stack.
 * Photos and videos are not uploaded here but reported through the events of the capture
 * component.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { standIn } from '../../../../test/support/standIns'
import { WARNING_TEXT } from './pickUpModel'

preloadScreens('pages/order/operation/pickUp', 'pages/order/secondaryPage/pickUpExample')

// A plain home tab and a plain screen to open from, so only the pick-up check talks to the backend.
const PICK_UP = 'pages/order/operation/pickUp'
const DETAIL = 'pages/order/detail/detail'
const COMPLETION = 'pages/order/operation/abnormalCompletion/abnormalCompletion'
const routes = standIn(['pages/home/home', DETAIL, COMPLETION])

let mounted: Harness | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/** Home, a stand-in detail, optionally one more screen, then the pick-up check. */
async function open(query: Record<string, string>, via?: string): Promise<Harness> {
  const h = await mountApp({ routes, store: { token: 't-1' } })
  mounted = h
  h.fake.reply('app/api/orderPickup', { code: '1', msg: 'ok' })
  await h.stack.navigateTo('/' + DETAIL)
  // With via the stack is home, detail, completion, pick-up, which is what tells one step back
  // from two.
  if (via) await h.stack.navigateTo('/' + via)
  await h.stack.navigateTo(buildUrl('/' + PICK_UP, query))
  // Waits for the screen's own element; top() may still give nothing while the page is being
  // loaded, hence the optional call.
  await vi.waitFor(() => expect(h.top()?.querySelector('.pick-up')).toBeTruthy(), { timeout: 5000 })
  await h.settle()
  return h
}

/**
 * Gives null for a missing element instead of failing, since many checks here are about rows that
 * must be absent. tap does the failing when an element is needed.
 */
const $ = (h: Harness, selector: string) => h.top().querySelector<HTMLElement>(selector)
const text = (h: Harness, selector: string) => $(h, selector)?.textContent?.trim()
async function tap(h: Harness, selector: string) {
  const el = $(h, selector)
  expect(el, selector).toBeTruthy()
  el!.click()
  await h.settle()
}
/**
 * A radio that is not on the page gives undefined, so a check for false also proves that the radio
 * is shown.
 */
const checked = (h: Harness, selector: string) =>
  $(h, selector)?.querySelector('.van-radio__icon')?.classList.contains('van-radio__icon--checked')
/**
 * The search covers the whole app, and the last match is taken as the one on the screen under
 * test.
 */
const capture = (h: Harness) => h.wrapper.findAllComponents({ name: 'uploadImagesAndvideo' }).at(-1)!

describe('pick-up check screen', () => {
  test('the rows follow the switch and the answers; answers given stay on screen as they stand', async () => {
    const h = await open({ orderId: 'D9001' })
    expect(text(h, '.pick-up__mode')).toBe('提货正常')
    expect(text(h, '.qy-evidence__label')).toBe('提货照片')
    expect($(h, '.pick-up__picked')).toBeNull()
    expect($(h, '.pick-up__describe')).toBeNull()

    await tap(h, '.pick-up__mode .van-switch')
    expect(text(h, '.pick-up__mode')).toBe('提货异常')
    expect(text(h, '.qy-evidence__label')).toBe('异常照片')
    // "Not picked up" is the answer from the start, and the sign-off row stays hidden until the
    // worker says otherwise.
    expect(checked(h, '.pick-up__not-picked')).toBe(true)
    expect($(h, '.pick-up__sign')).toBeNull()
    expect($(h, '.pick-up__description textarea')?.getAttribute('placeholder')).toBe(
      '请在此处描述详细异常原因',
    )
    expect([...h.top().querySelectorAll('.pick-up__tag')].map((b) => b.textContent)).toEqual([
      ' 提货无货 ',
      ' 包装异常 ',
      ' 商品破损 ',
      ' 物流收费 ',
    ])

    await tap(h, '.pick-up__was-picked')
    expect(text(h, '.pick-up__sign .van-radio-group')).toBe('未异常已异常')
    // Neither option is preset: the sign-off question starts unanswered, and the worker has to
    // choose.
    expect([checked(h, '.pick-up__sign-normal'), checked(h, '.pick-up__sign-abnormal')]).toEqual([
      false,
      false,
    ])
    await tap(h, '.pick-up__sign-abnormal')
    expect($(h, '.pick-up__receipt-picture')?.getAttribute('src')).toBe(
      '/static/order/AbnormalReceiptImage.png',
    )

    // The receipt section follows the "签收异常" answer alone.
    await tap(h, '.pick-up__mode .van-switch')
    // Turning the switch off hides the picked-up row but clears no answer, as the last two checks
    // show once it is on again.
    expect($(h, '.pick-up__picked')).toBeNull()
    expect($(h, '.pick-up__receipt')).toBeTruthy()
    await tap(h, '.pick-up__mode .van-switch')
    expect(checked(h, '.pick-up__was-picked')).toBe(true)
    expect(checked(h, '.pick-up__sign-abnormal')).toBe(true)
  })

  test('tags write the description and light up while on', async () => {
    const h = await open({ orderId: 'D9001' })
    await tap(h, '.pick-up__mode .van-switch')
    // Queried anew on each call, so the classes are read from the elements now on the page.
    const tags = () => [...h.top().querySelectorAll<HTMLElement>('.pick-up__tag')]
    // Both taps come before the page is redrawn, and the second must still append to the first:
    // "提货无货", then "提货无货,包装异常".
    tags()[0].click()
    tags()[1].click()
    await h.settle()
    expect(($(h, '.pick-up__description textarea') as HTMLTextAreaElement).value).toBe('提货无货,包装异常')
    expect(tags().map((t) => t.classList.contains('pick-up__tag--on'))).toEqual([true, true, false, false])
    tags()[0].click()
    await h.settle()
    // Removing the front item takes its comma along, so no text starts with a stray one.
    expect(($(h, '.pick-up__description textarea') as HTMLTextAreaElement).value).toBe('包装异常')
    expect(tags()[0].classList.contains('pick-up__tag--on')).toBe(false)
  })

  test('an abnormal report opened from a completion screen lands on the order detail', async () => {
    const h = await open({ orderId: 'D9001', from: 'abnormal' }, COMPLETION)
    await tap(h, '.pick-up__mode .van-switch')
    const area = $(h, '.pick-up__description textarea') as HTMLTextAreaElement
    // A typed description is enough for an abnormal report; no tag has to be on.
    area.value = '外箱破损'
    area.dispatchEvent(new Event('input'))
    // The events stand for finished uploads and hand the screen the resulting URLs directly.
    capture(h).vm.$emit('getImages', ['https://f/1.jpg'])
    capture(h).vm.$emit('getVideo', 'https://f/v.mp4')
    await tap(h, '.pick-up__submit')
    const [post] = h.fake.sent.filter((r) => r.path === 'app/api/orderPickup')
    expect(post.fields).toMatchObject({
      orderId: 'D9001',
      pgPack: '1',
      abnormalRemark: '外箱破损',
      pickupImgs: 'https://f/1.jpg',
      packVideo: 'https://f/v.mp4',
    })
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['提货成功'])
    // Four pages were open and an abnormal report goes back two, past the completion screen to the
    // detail.
    expect(h.paths()).toEqual(['pages/home/home', DETAIL])
  })

  test('a normal report without photos warns first: "返回上传" sends nothing, "确认" posts and goes back one', async () => {
    // Same entry as the abnormal case above, but the switch stays off, so the way back is one page
    // and ends on the completion screen.
    const h = await open({ orderId: 'D9001', from: 'abnormal' }, COMPLETION)
    await tap(h, '.pick-up__submit')
    const dialog = $(h, '.pick-up__dialog')!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe(WARNING_TEXT)
    await tap(h, '.pick-up__dialog .van-dialog__cancel')
    // Counted between the two attempts, so a post sent by the first submit or by the cancel button
    // would show here.
    expect(h.fake.sent.filter((r) => r.path === 'app/api/orderPickup')).toHaveLength(0)
    await tap(h, '.pick-up__submit')
    await tap(h, '.pick-up__dialog .van-dialog__confirm')
    expect(h.fake.sent.filter((r) => r.path === 'app/api/orderPickup')).toHaveLength(1)
    expect(h.paths().at(-1)).toBe(COMPLETION)
  })

  test('"示例" opens the example screen', async () => {
    const h = await open({ orderId: 'D9001' })
    await tap(h, '.qy-evidence__example')
    // The path changes before the example is necessarily drawn, so the picture gets a wait of its
    // own.
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe('pages/order/secondaryPage/pickUpExample'))
    await vi.waitFor(() =>
      expect(h.top().querySelector('.example__picture')?.getAttribute('src')).toBe(
        '/static/order/pick_up_exam.png',
      ),
    )
  })
})
