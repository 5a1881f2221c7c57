/*
 * Drives the abnormal-completion screen inside a mounted app whose backend, clock and dialogs are
 * faked. The first group covers the timed reminder and its two answers; the second covers what is
 * posted, what is refused and where the app ends up. Helpers open the screen, type into its
 * textarea and tap submit, settling the app after each step so that assertions see the finished
 * result.
 */
import { describe, expect, test } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../../../test/support/harness'
import { standIn } from '../../../../../test/support/standIns'
import { REMINDER_TEXT } from './abnormalCompletionModel'

preloadScreens('pages/order/operation/abnormalCompletion/abnormalCompletion')

const ROUTE = 'pages/order/operation/abnormalCompletion/abnormalCompletion'
const FINISH = 'app/api/orderDotFinish'

// Bare neighbours, so only this screen talks to the backend.
const bare = ['pages/home/home', 'pages/order/operation/pickUp']
const routes = standIn(bare)

/**
 * The dialog answer is set after mounting, which is early enough because the reminder waits for
 * the fake clock to advance 100 ms.
 */
async function open(confirm = false): Promise<Harness> {
  const h = await mountApp({ routes, open: `/${ROUTE}?orderId=D9`, store: { token: 't' } })
  h.fake.modalAnswer.confirm = confirm
  return h
}

const finishes = (h: Harness) => h.fake.sent.filter((s) => s.path === FINISH)

async function type(h: Harness, text: string) {
  const area = h.top().querySelector('textarea')!
  area.value = text
  // Assigning value from script fires no event, so the input event is dispatched by hand for the
  // screen to notice the text.
  area.dispatchEvent(new Event('input'))
  await h.settle()
}

async function submit(h: Harness) {
  h.top().querySelector<HTMLButtonElement>('.abnormal__submit')!.click()
  await h.settle()
}

describe('reminder', () => {
  test('shows once, 100 ms after opening; cancel leaves the empty form', async () => {
    const h = await open(false)
    // Stopping at 99 ms and then adding 1 pins the delay exactly; the later 5000 ms jump shows
    // that the reminder does not come back.
    h.fake.clock.advance(99)
    await h.settle()
    expect(h.fake.modals).toHaveLength(0)
    h.fake.clock.advance(1)
    await h.settle()
    expect(h.fake.modals).toEqual([{ title: '温馨提示', content: REMINDER_TEXT, confirmText: '已提货' }])
    h.fake.clock.advance(5000)
    await h.settle()
    expect(h.fake.modals).toHaveLength(1)
    expect(h.paths().at(-1)).toBe(ROUTE)
    expect(h.top().querySelector('textarea')!.value).toBe('')
  })

  test('"已提货" opens the pick-up check as abnormal, above this screen', async () => {
    const h = await open(true)
    h.fake.clock.advance(100)
    await h.settle()
    // The pick-up check sits on top of this screen rather than replacing it, and its query carries
    // both the order and the abnormal origin.
    expect(h.paths().slice(-2)).toEqual([ROUTE, 'pages/order/operation/pickUp'])
    expect({ ...h.stack.top.value!.query }).toEqual({ orderId: 'D9', from: 'abnormal' })
  })
})

describe('submission', () => {
  test('an empty or erased description is refused without a request', async () => {
    const h = await open()
    await submit(h)
    // Typing and then erasing must end in the same refusal as never typing, so two identical
    // toasts are expected.
    await type(h, '箱子')
    await type(h, '')
    await submit(h)
    expect(finishes(h)).toHaveLength(0)
    expect(h.fake.toasts).toEqual([
      { title: '请填写异常描述', icon: 'none', duration: undefined },
      { title: '请填写异常描述', icon: 'none', duration: undefined },
    ])
  })

  test('a description alone posts empty evidence fields, toasts and goes back one screen', async () => {
    const h = await open()
    h.fake.reply(FINISH, { code: '1' })
    await type(h, '顾客不在家 & 未提货')
    await submit(h)
    const [sent] = finishes(h)
    // Missing evidence is still sent, as empty text under both keys, rather than left out of the
    // request.
    expect(sent.pairs.slice(0, 5)).toEqual([
      ['orderId', 'D9'],
      ['remark', '顾客不在家 & 未提货'],
      ['finishImgs', ''],
      ['ordFinishVideo', ''],
      ['apiVersion', '1.0.0'],
    ])
    // Just the key of the sixth pair is checked, not its value.
    expect(sent.pairs[5][0]).toBe('appId')
    expect(h.fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none', duration: 2000 })
    expect(h.paths()).toEqual(['pages/home/home'])
  })

  test('evidence from the capture component is sent; a refusal keeps the form; a tap in flight is ignored', async () => {
    const h = await open()
    const capture = h.wrapper.findComponent({ name: 'uploadImagesAndvideo' })
    // The loading indicator is raised by hand so that the check below proves that receiving
    // evidence takes it down.
    h.fake.toast.showLoading({ title: '上传中' })
    // The evidence is emitted straight from the capture component, so no picking or uploading has
    // to be played through.
    capture.vm.$emit('getImages', ['https://f/1.jpg', 'https://f/2.jpg'])
    capture.vm.$emit('getVideo', 'https://f/v.mp4')
    expect(h.fake.loading.shown).toBe(false)
    await type(h, '包装破损')
    // With the reply held, the second submit falls while the first is in flight and must add no
    // request.
    const hold = h.fake.hold(FINISH)
    await submit(h)
    await submit(h)
    expect(finishes(h)).toHaveLength(1)
    // Two image URLs become two finishImgs pairs in their original order, while the video stays a
    // single pair.
    expect(finishes(h)[0].pairs.slice(0, 5)).toEqual([
      ['orderId', 'D9'],
      ['remark', '包装破损'],
      ['finishImgs', 'https://f/1.jpg'],
      ['finishImgs', 'https://f/2.jpg'],
      ['ordFinishVideo', 'https://f/v.mp4'],
    ])
    hold[0].release({ code: '0', msg: '请联系下单方' })
    await h.settle()
    expect(h.fake.toasts.at(-1)).toEqual({ title: '请联系下单方', icon: 'none', duration: 2000 })
    expect(h.paths().at(-1)).toBe(ROUTE)
    // After the refusal the screen is still on top with its text, ready for another try.
    expect(h.top().querySelector('textarea')!.value).toBe('包装破损')
  })
})
