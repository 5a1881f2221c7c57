/*
 * Exercises the goods-return and old-for-new completion screens, each under two routes, from the
 * switches and evidence to the posted completion. `openScreen` puts the order detail beneath the
 * screen, so a completion that goes back one level has to land there. The tests flip switches,
 * choose tags, add pictures, and compare the posted pairs including their order. Delayed steps
 * happen only when a test advances the fake clock, which lets it check the state before and after.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens, type Harness } from '../../../../../test/support/harness'
import { blankScreen, standInAllBut } from '../../../../../test/support/standIns'
import { callerPairs } from './testPage'

preloadScreens(
  'pages/order/secondaryPage/customPage/completionGoodsReturn',
  'pages/order/secondaryPage/customPage/returnOldToNew',
  'pages/order/operation/completionGoodsReturn',
  'pages/order/operation/returnOldToNew',
)

const GOODS_RETURN = 'pages/order/secondaryPage/customPage/completionGoodsReturn'
const OLD_TO_NEW = 'pages/order/secondaryPage/customPage/returnOldToNew'
const OLDER_GOODS_RETURN = 'pages/order/operation/completionGoodsReturn'
const OLDER_OLD_TO_NEW = 'pages/order/operation/returnOldToNew'
const real = [GOODS_RETURN, OLD_TO_NEW, OLDER_GOODS_RETURN, OLDER_OLD_TO_NEW]
const FINISH = 'app/api/orderDotFinish'
/**
 * Only the four completion routes show real screens. The detail and the pick-up check are blanks,
 * since the tests read no more than their paths and query.
 */
const routes = standInAllBut(real, blankScreen)

let mounted: Harness | undefined
afterEach(() => mounted?.unmount())

/**
 * `needsCode` becomes the reply to the question whether the order needs a completion code. That
 * reply is set before the screen opens, because the screen asks on opening.
 */
async function openScreen(route: string, query: Record<string, string>, needsCode = true) {
  const h = await mountApp({ routes, entry: 'pages/study/study', store: { token: 't' } })
  mounted = h
  h.fake.reply('app/api/checkFinishOrderCode', { code: '1', data: needsCode })
  await h.stack.navigateTo('/pages/order/detail/detail?recId=D1')
  await h.stack.navigateTo('/' + buildUrl(route, query))
  await h.settle()
  const el = <T extends HTMLElement = HTMLElement>(sel: string) => h.top().querySelector<T>(sel)
  // Runs of white space are collapsed and the ends trimmed, so line breaks in a template do not
  // affect the comparison.
  const texts = (sel: string) =>
    [...h.top().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
  const click = async (sel: string) => {
    el(sel)!.click()
    await h.settle()
  }
  return { h, fake: h.fake, el, texts, click }
}

describe('goods-return completion screen', () => {
  test('rows follow the switches; not picked up asks first, then completes and goes back', async () => {
    const { h, fake, el, texts, click } = await openScreen(GOODS_RETURN, {
      orderId: 'D1',
      abnormal: 'abnormal',
    })
    expect(callerPairs(fake, 'app/api/checkFinishOrderCode')).toEqual([[['orderId', 'D1']]])
    expect(fake.sent.find((r) => r.path === 'app/api/checkFinishOrderCode')?.url).toContain('//app/api/')
    expect(texts('.code-row > span')).toEqual(['完工确认码', '获取完工码'])
    expect(el('.code-row__input')?.getAttribute('placeholder')).toBe('输入验证码')
    expect(texts('.custom-completion__row')).toEqual(['正常返货', '我已提货'])
    // The exception section stays hidden while both switches are in their normal position, even
    // though the query says "abnormal".
    expect(el('.custom-completion__exception')).toBeNull()
    expect(texts('.custom-completion__evidence .qy-evidence__heading')).toEqual(['*提货凭证(2-5张)'])
    expect(texts('.custom-completion__hint')).toEqual(['请上传打包前商品照片，异常特殊注明'])
    expect(texts('.custom-completion__red')).toEqual(['打包前'])
    expect(texts('.custom-completion__submit')).toEqual(['提交'])

    await click('.custom-completion__pick .van-switch')
    // One tap changes both rows: on this screen, marking the goods as not picked up also turns the
    // return into an abnormal one.
    expect(texts('.custom-completion__row')).toEqual(['异常返货', '我未提货'])
    expect(el('.custom-completion__return .van-switch')?.classList).toContain('van-switch--on')
    expect(el('.custom-completion__exception textarea')?.getAttribute('placeholder')).toBe(
      '请在此处描述详细异常原因',
    )
    expect(texts('.custom-completion__tag')).toEqual(['商品破损', '商品不符', '无外包装', '顾客拒返'])
    await click('.custom-completion__tag:nth-child(2)')
    expect(texts('.custom-completion__tag--on')).toEqual(['商品不符'])
    expect(el<HTMLTextAreaElement>('.custom-completion__exception textarea')).toHaveProperty(
      'value',
      '商品不符',
    )

    await click('.qy-photos__add')
    // Handing over the uploaded pictures also hides the loading sign.
    expect(fake.loading.shown).toBe(false)
    // Declining means "未提货": the completion goes on with the order still marked as not picked up.
    fake.modalAnswer.confirm = false
    fake.reply(FINISH, { code: '1' })
    await click('.custom-completion__submit')
    fake.clock.advance(100)
    await h.settle()
    expect(fake.modals.at(-1)).toMatchObject({ cancelText: '未提货', confirmText: '已提货' })
    // The label lists codes in the order they were added: the pick-up switch gives NOT_PICK_UP,
    // the return it forces adds ABNORMAL_RETURN, and the tag adds PRODUCT_DISCREPANCY. The tag's
    // text also fills the description, which is sent as `returnRemark`. The check code is blank
    // because none was typed.
    expect(callerPairs(fake, FINISH)).toEqual([
      [
        ['orderId', 'D1'],
        ['finishImgs', 'https://files.test/1.jpg'],
        ['abnormalLabel', 'NOT_PICK_UP,ABNORMAL_RETURN,PRODUCT_DISCREPANCY'],
        ['returnRemark', '商品不符'],
        ['ordwkCheck', ''],
        ['ordFinishVideo', ''],
      ],
    ])
    // These completions use the paper receipt, so the screen closes back to the detail and no
    // sign-off opens.
    expect(h.paths()).toEqual(['pages/study/study', 'pages/order/detail/detail'])
  })

  test('no code needed: no code row', async () => {
    const { el } = await openScreen(GOODS_RETURN, { orderId: 'D1' }, false)
    expect(el('.code-row')).toBeNull()
  })

  test('the code button sends the code request and locks; the typed code goes with the completion', async () => {
    const shown = await openScreen(GOODS_RETURN, { orderId: 'D2' })
    shown.fake.reply('app/api/sendOrderCheckCode', { code: '1' })
    await shown.click('.code-row__button')
    expect(callerPairs(shown.fake, 'app/api/sendOrderCheckCode')).toEqual([[['orderId', 'D2']]])
    // The lock shows its full 60 seconds, as the clock has not moved since the reply.
    expect(shown.el('.code-row__button')?.textContent).toBe('60s')
    const input = shown.el<HTMLInputElement>('.code-row__input')!
    input.value = '7788'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    await shown.click('.qy-photos__add')
    shown.fake.reply(FINISH, { code: '1' })
    // The goods count as picked up here, so no reminder comes between the tap and the request.
    await shown.click('.custom-completion__submit')
    // Looks for this one pair only; the full list of fields is compared in the first test.
    expect(callerPairs(shown.fake, FINISH)[0]).toContainEqual(['ordwkCheck', '7788'])
  })
})

describe('old-for-new completion screen', () => {
  test('"abnormal": the reminder opens the pick-up check above the screen', async () => {
    const { h, fake } = await openScreen(OLD_TO_NEW, { orderId: 'D4', abnormal: 'abnormal' })
    // Nothing may show at once; the reminder is due only after the 100 ms advanced below.
    expect(fake.modals).toEqual([])
    fake.clock.advance(100)
    await h.settle()
    expect(fake.modals).toHaveLength(1)
    // No modal answer is set and the fake confirms by default, which stands for "已提货" and opens
    // the pick-up check. The completion screen must remain beneath it.
    expect(h.paths().slice(-2)).toEqual([OLD_TO_NEW, 'pages/order/operation/pickUp'])
    expect(h.stack.top.value?.query).toMatchObject({ orderId: 'D4', from: 'abnormal' })
  })

  test('rows, exception section, sign form and the completion back to the detail', async () => {
    const { h, fake, el, texts, click } = await openScreen(OLD_TO_NEW, { orderId: 'D4' })
    // Waits ten times as long as the reminder needs, to show that it does not come without
    // "abnormal" in the query.
    fake.clock.advance(1000)
    await h.settle()
    expect(fake.modals).toEqual([])
    expect(texts('.custom-completion__row')).toEqual(['正常完工', '正常返货', '我已提货'])
    expect(el('.custom-completion__exception')).toBeNull()
    expect(texts('.custom-completion__hint')).toEqual(['请拍照清晰、多角度完工照片'])
    expect(el('.custom-completion__sign-form')?.getAttribute('src')).toBe('/static/order/SignFormImage.png')
    expect(texts('.custom-completion__submit')).toEqual(['完工'])

    await click('.custom-completion__finish .van-switch')
    await click('.custom-completion__pick .van-switch')
    // Unlike on the goods-return screen, the pick-up switch leaves the return row normal here.
    expect(texts('.custom-completion__row')).toEqual(['异常完工', '正常返货', '我未提货'])
    expect(texts('.custom-completion__tag')).toEqual(['商品异常', '定位不准', '只送未装', '顾客拒收'])
    await click('.custom-completion__tag:nth-child(4)')

    // Decides which file the next pick returns, so it has to be set before the tap; it is changed
    // again for the evidence photo.
    fake.imagePick = ['_doc/pick/receipt.jpg']
    await click('.custom-completion__sign-form')
    // The picked receipt replaces the sample image and is shown from its local path, while the
    // completion below carries an uploaded address.
    expect(el('.custom-completion__sign-form')?.getAttribute('src')).toBe('_doc/pick/receipt.jpg')
    fake.imagePick = ['_doc/pick/photo.jpg']
    await click('.qy-photos__add')
    fake.reply(FINISH, { code: '1' })
    await click('.custom-completion__submit')
    // The numbers in the addresses tell the pictures apart: the receipt, picked first, is 1.jpg
    // and goes into `signImg`, the photo is 2.jpg. The finish switch is sent as `endabnormalflag`
    // and adds no code to the label, which holds just the pick-up code and the tag. `origins` is
    // longitude, then latitude.
    expect(callerPairs(fake, FINISH)).toEqual([
      [
        ['orderId', 'D4'],
        ['endabnormalflag', '1'],
        ['remark', '顾客拒收'],
        ['ordwkCheck', ''],
        ['finishImgs', 'https://files.test/2.jpg'],
        ['ordFinishVideo', ''],
        ['origins', '120.123456,30.654321'],
        ['abnormalLabel', 'NOT_PICK_UP,REJECTION_SITE'],
        ['signImg', 'https://files.test/1.jpg'],
      ],
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none', duration: 2000 })
    expect(h.paths()).toEqual(['pages/study/study', 'pages/order/detail/detail'])
  })
})

describe('older completion routes', () => {
  // Each row gives a route with the rows and button text that tell the two screens apart, so a
  // route leading to the wrong screen would fail.
  test.each([
    [OLDER_GOODS_RETURN, ['正常返货', '我已提货'], '提交'],
    [OLDER_OLD_TO_NEW, ['正常完工', '正常返货', '我已提货'], '完工'],
  ])('%s carries the same screen', async (route, rows, button) => {
    const s = await openScreen(route, { orderId: 'D9' })
    expect(s.texts('.custom-completion__row')).toEqual(rows)
    expect(s.texts('.custom-completion__submit')).toEqual([button])
    // Shows that the order id from the query reaches the screen through these routes too, and that
    // the check is sent once.
    expect(callerPairs(s.fake, 'app/api/checkFinishOrderCode')).toEqual([[['orderId', 'D9']]])
  })
})
