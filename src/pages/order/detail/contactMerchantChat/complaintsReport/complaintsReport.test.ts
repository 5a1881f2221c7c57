/*
 * Checks the shape of the category tree, then walks the complaint report through the mounted app:
 * open it above a conversation, choose a category in the picker, describe the problem, submit, and
 * watch the request, the toast and the way back. The report and the picker are the real screens;
 * those below them are plain. The helpers share one harness variable, so a test must call open
 * before the others.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens, type Harness } from '../../../../../../test/support/harness'
import { plainScreen, standIn } from '../../../../../../test/support/standIns'
import { complaintTree } from './complaintTree'

preloadScreens(
  'pages/order/detail/contactMerchantChat/complaintsReport/complaintsReport',
  'pages/order/secondaryPage/goodsList_scroll',
)

const CHAT = 'pages/order/detail/contactMerchantChat/contactMerchantChat'
const REPORT = 'pages/order/detail/contactMerchantChat/complaintsReport/complaintsReport'
const PICKER = 'pages/order/secondaryPage/goodsList_scroll'
const CREATE = 'app/api/createOrderWork'

// Plain screens below the report; the conversation holds its order number in its query as the real one does.
const routes = standIn([CHAT, 'pages/home/home'], () => plainScreen('plain'))

let h: Harness | undefined
// Clearing the variable makes a helper used before open fail at once instead of acting on an
// unmounted app.
afterEach(() => {
  h?.unmount()
  h = undefined
})

async function open() {
  h = await mountApp({ routes, store: { token: 't-1' } })
  // Success is the default answer; a case that needs another one replaces or holds it after
  // opening.
  h.fake.reply(CREATE, { code: '1', msg: '' })
  await h.stack.navigateTo(buildUrl('/' + CHAT, { ordNo: 'QYJ0000008001', ordEntreName: '000' }))
  await h.stack.navigateTo('/' + REPORT)
  // The screen may not be on top yet when the navigation resolves, hence the optional chaining and
  // the wait for its form.
  await vi.waitFor(() => expect(h!.top()?.querySelector('.work-form')).toBeTruthy())
  await h.settle()
}
/**
 * The path of the top route, whereas h.top() is the top screen's element.
 */
const top = () => h!.stack.top.value?.route.path
/**
 * The assertion only quiets the type checker: a selector without a match still returns null, which
 * the check for the missing tip relies on.
 */
const $ = <E extends HTMLElement = HTMLElement>(selector: string) => h!.top().querySelector<E>(selector)!
async function tap(selector: string) {
  $(selector).click()
  await h!.settle()
}
/**
 * Goes through the real picker and returns once the report is on top again. The name must equal a
 * leaf's trimmed text; an unknown one throws at the click.
 */
async function choose(name: string) {
  await tap('.work-form__type')
  await vi.waitFor(() => expect(top()).toBe(PICKER))
  await h!.settle()
  ;[...h!.top().querySelectorAll<HTMLElement>('.picker__leaf')]
    .find((el) => el.textContent?.trim() === name)!
    .click()
  await vi.waitFor(() => expect(top()).toBe(REPORT))
  await h!.settle()
}
const creates = () => h!.fake.sent.filter((r) => r.path === CREATE)

describe('complaint categories', () => {
  test('six groups of 33 leaves, each with a distinct 32-character id', () => {
    const tree = complaintTree()
    expect(tree.map((g) => g.workType)).toEqual([
      '信息不符',
      '提货问题',
      '安装问题',
      '费用问题',
      '返货问题',
      '申请放弃',
    ])
    // Groups and leaves go into one list, 6 + 33 = 39, so an id shared between a group and a leaf
    // would be caught too.
    const nodes = tree.flatMap((g) => [g, ...(g.childrenList ?? [])])
    expect(nodes).toHaveLength(39)
    expect(new Set(nodes.map((n) => n.workId)).size).toBe(39)
    expect(
      nodes.every((n) => /^[0-9a-f]{32}$/.test(n.workId) && n.wtDesc === null && n.appointFailType === null),
    ).toBe(true)
    expect(tree.every((g) => g.hasUploadImg === '0' && g.hasRemark === '0')).toBe(true)
  })
})

describe('complaint report', () => {
  test('the picker shows the built-in groups in order, the first highlighted; no tip on this form', async () => {
    await open()
    await tap('.work-form__type')
    await vi.waitFor(() => expect(top()).toBe(PICKER))
    await h!.settle()
    expect([...h!.top().querySelectorAll('.picker__group')].map((el) => el.textContent?.trim())).toEqual([
      '信息不符',
      '提货问题',
      '安装问题',
      '费用问题',
      '返货问题',
      '申请放弃',
    ])
    expect(h!.top().querySelector('.picker__group--current')?.textContent?.trim()).toBe('信息不符')
    // The leaves of all groups are drawn together, not just those of the highlighted group.
    expect(h!.top().querySelectorAll('.picker__leaf')).toHaveLength(33)
    ;[...h!.top().querySelectorAll<HTMLElement>('.picker__leaf')]
      .find((el) => el.textContent?.trim() === '拆包少件')!
      .click()
    await vi.waitFor(() => expect(top()).toBe(REPORT))
    await h!.settle()
    expect($('.work-form__category').textContent).toBe('安装问题-拆包少件')
    expect($('.work-form__tip')).toBeNull()
    expect(h!.top().textContent).not.toContain('示例')
  })

  // The rows follow the flags of the table. The four leaves with '0', '0' go through with nothing
  // filled in; 包装破损 stops for its photo; 需要技术指导 stops until a text is given. An undefined refusal
  // stands for a successful submit.
  test.each([
    ['提货少货', '', undefined],
    ['物流自送', '', undefined],
    ['顾客已退货(未提货)', '', undefined],
    ['顾客自提/安装', '', undefined],
    ['包装破损', '', '请上传图片'],
    ['需要技术指导', '', '请填写问题描述'],
    ['需要技术指导', '需要上门指导', undefined],
  ])('%s with description "%s": %s', async (name, remark, refusal) => {
    await open()
    await choose(name)
    if (remark) {
      const area = $<HTMLTextAreaElement>('.work-form__remark')
      area.value = remark
      // Setting the value from code fires no event, so the form would not learn of the text
      // without this.
      area.dispatchEvent(new Event('input'))
      await h!.settle()
    }
    await tap('.work-form__button')
    expect(h!.fake.toasts.at(-1)).toEqual({ title: refusal ?? '提交成功', icon: 'none' })
    // A refused form must be stopped before any request goes out, not merely show a toast.
    expect(creates()).toHaveLength(refusal ? 0 : 1)
  })

  test('the report is filed for the conversation’s order before the success toast, then back after 3000 ms', async () => {
    await open()
    // Keeps the request in flight, so a success toast shown before the answer would be caught
    // below.
    const held = h!.fake.hold(CREATE)
    await choose('顾客取消返货')
    const area = $<HTMLTextAreaElement>('.work-form__remark')
    area.value = '顾客已取消'
    area.dispatchEvent(new Event('input'))
    await h!.settle()
    await tap('.work-form__button')
    expect(h!.fake.toasts.map((t) => t.title)).not.toContain('提交成功')
    // Counted from zero: the fifth group, 返货问题, and its third leaf, 顾客取消返货.
    const id = complaintTree()[4].childrenList![2].workId
    // The report was opened without a query, so the order number can only come from the
    // conversation below it. With no photo, images is still sent, as an empty string.
    expect(held[0].req.pairs.filter(([k]) => ['ordNo', 'remark', 'images', 'wkDicId'].includes(k))).toEqual([
      ['ordNo', 'QYJ0000008001'],
      ['remark', '顾客已取消'],
      ['images', ''],
      ['wkDicId', id],
    ])
    held[0].release({ code: '1', msg: '' })
    await h!.settle()
    expect(h!.fake.toasts.at(-1)?.title).toBe('提交成功')
    // Moves the fake clock, so the wait before the return costs no real time.
    h!.fake.clock.advance(3000)
    await vi.waitFor(() => expect(top()).toBe(CHAT))
  })

  test('a refused report shows its msg and stays', async () => {
    await open()
    h!.fake.reply(CREATE, { code: '0', msg: '举报失败' })
    await choose('提货少货')
    await tap('.work-form__button')
    expect(h!.fake.toasts.at(-1)).toMatchObject({ title: '举报失败', duration: 2000 })
    // Well beyond the 3000 ms after which a successful report goes back, so staying here is not
    // just a timer that has yet to fire.
    h!.fake.clock.advance(5000)
    await h!.settle()
    expect(top()).toBe(REPORT)
  })
})
