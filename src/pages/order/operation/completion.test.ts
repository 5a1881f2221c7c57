/*
 * Mounts the completion screen in the test harness with a fake backend and checks what the user
 * sees and what leaves the screen. `open` prepares the reply to the code-need check, navigates to
 * the screen and waits until it settles. The tests then tap elements found by selector and read
 * the page again. The last one follows an electronic completion from the photo report through the
 * request to the sign-off screen.
 */
import { describe, expect, test } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { standIn } from '../../../../test/support/standIns'

preloadScreens('pages/order/operation/completion')

const ROUTE = 'pages/order/operation/completion'
// Bare neighbours, so only this screen talks to the backend.
const bare = ['pages/home/home', 'pages/order/secondaryPage/OnlineSignInEditView']
const routes = standIn(bare)

/**
 * The reply has to be registered before the navigation, because the screen sends the need check
 * while it loads.
 */
async function open(needCode: unknown = true): Promise<Harness> {
  const h = await mountApp({ routes, store: { token: 't' } })
  h.fake.reply('/app/api/checkFinishOrderCode', { code: '1', data: needCode })
  await h.stack.navigateTo(`/${ROUTE}?orderId=D3`)
  await h.settle()
  return h
}

/**
 * Queries the page anew on each call, so a check after a tap sees the current elements and not
 * ones kept from before.
 */
const $ = (h: Harness, selector: string) => h.top().querySelector<HTMLElement>(selector)
const texts = (h: Harness, selector: string) =>
  [...h.top().querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * The `!` makes a missing element throw at the click, so a wrong selector cannot pass unnoticed.
 */
async function tap(h: Harness, selector: string) {
  $(h, selector)!.click()
  await h.settle()
}
/**
 * Gives access to the capture component itself, so a test can emit its events without taking a
 * photo.
 */
const captures = (h: Harness) => h.wrapper.findAllComponents({ name: 'uploadImagesAndvideo' })

describe('completion screen', () => {
  test('the need check hides the code row', async () => {
    expect($(await open(true), '.completion__code')).not.toBeNull()
    expect($(await open(false), '.completion__code')).toBeNull()
  })

  test('code row: placeholder, typed code and the counting button', async () => {
    const h = await open()
    expect($(h, '.completion__code-label')!.textContent).toBe('完工确认码')
    const input = $(h, '.completion__code-input') as HTMLInputElement
    expect(input.placeholder).toBe('输入验证码')
    expect($(h, '.completion__code-button')!.textContent).toBe('获取完工码')
    h.fake.reply('/app/api/sendOrderCheckCode', { code: '1' })
    await tap(h, '.completion__code-button')
    // The doubled slash is part of the expectation: a change that normalises the URL fails here.
    expect(h.fake.sent.at(-1)!.url).toContain('//app/api/sendOrderCheckCode')
    expect($(h, '.completion__code-button')!.textContent).toBe('60s')
    // Moves the fake clock through the whole 60-second countdown at once, after which the button
    // must offer the code again.
    h.fake.clock.advance(60_000)
    await h.settle()
    expect($(h, '.completion__code-button')!.textContent).toBe('获取完工码')
  })

  test('tabs move the underline and the caption; each tab has a fresh capture component', async () => {
    const h = await open()
    expect(texts(h, '.completion__tab--active')).toEqual(['电子签收单'])
    expect($(h, '.completion__submit')!.textContent?.trim()).toBe('客户签字')
    expect($(h, '.qy-evidence__heading')!.textContent).toBe('*完工图片(2-5张)')
    // Kept so that the element shown after the tab change can be compared with it by identity; a
    // component reused across tabs would fail that check.
    const first = captures(h)[0].element
    await tap(h, '.completion__tab:nth-child(2)')
    expect(texts(h, '.completion__tab--active')).toEqual(['纸质签收单'])
    expect($(h, '.completion__submit')!.textContent?.trim()).toBe('完工')
    expect($(h, '.completion__hint')!.textContent).toBe('请拍照清晰、多角度完工照片')
    expect(($(h, '.completion__sign-form') as HTMLImageElement).getAttribute('src')).toBe(
      '/static/order/SignFormImage.png',
    )
    expect(captures(h)).toHaveLength(1)
    expect(captures(h)[0].element === first).toBe(false)
    await tap(h, '.completion__tab:nth-child(1)')
    expect($(h, '.completion__submit')!.textContent?.trim()).toBe('客户签字')
  })

  test('the switch shows the exception section; tags join the description and light up', async () => {
    const h = await open()
    expect($(h, '.completion__switch-label')!.textContent).toBe('正常完工')
    expect($(h, '.completion__abnormal')).toBeNull()
    await tap(h, '.completion__switch')
    expect($(h, '.completion__switch-label')!.textContent).toBe('异常完工')
    expect(texts(h, '.completion__tag')).toEqual(['商品异常', '定位不准', '只送未装', '顾客拒收'])
    expect(($(h, '.completion__description') as HTMLTextAreaElement).placeholder).toBe(
      '请在此处描述详细异常原因',
    )
    await tap(h, '.completion__tag:nth-child(1)')
    await tap(h, '.completion__tag:nth-child(2)')
    expect(texts(h, '.completion__tag--on')).toEqual(['商品异常', '定位不准'])
    // The first tag fills the empty description, and the second is added behind a comma.
    expect(($(h, '.completion__description') as HTMLTextAreaElement).value).toBe('商品异常,定位不准')
  })

  test('photos reported on the paper tab go with the electronic completion', async () => {
    const h = await open()
    h.fake.reply('app/api/sendElectronicsSign', { code: '1' })
    await tap(h, '.completion__tab:nth-child(2)')
    // These events come from the paper tab's component, which is replaced when the tab changes
    // below. The values reach the request because the screen's model holds them, not the
    // component.
    captures(h)[0].vm.$emit('getImages', ['https://f/p.jpg'])
    captures(h)[0].vm.$emit('getVideo', 'https://f/p.mp4')
    await tap(h, '.completion__tab:nth-child(1)')
    await tap(h, '.completion__submit')
    const sent = h.fake.sent.find((s) => s.path === 'app/api/sendElectronicsSign')!
    // A single photo appears as plain text in `fields`, not as a list of one.
    expect(sent.fields).toMatchObject({ finishImgs: 'https://f/p.jpg', ordFinishVideo: 'https://f/p.mp4' })
    expect(h.paths().at(-1)).toBe('pages/order/secondaryPage/OnlineSignInEditView')
    // The switch was never touched, so the flag is "0"; the description and the label travel as
    // empty values and are not left out.
    expect({ ...h.stack.top.value!.query }).toEqual({
      orderId: 'D3',
      endabnormalflag: '0',
      remark: '',
      abnormalLabel: '',
    })
  })
})
