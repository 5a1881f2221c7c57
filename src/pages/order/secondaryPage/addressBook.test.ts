/*
 * Runs the address book against fake replies and checks how the crew is grouped, what choosing or
 * deleting a worker does, and what remains after a refused or empty load. `open` queues the list
 * replies, puts a spy on the action sheet and opens the screen above a blank receiver whose text
 * reveals the hand-back. A test whose second load must differ passes a second reply. Where one tap
 * leads to two sheets with different answers, the answers are queued on the spy; elsewhere the
 * fake's single `sheetAnswer` is enough.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { slotScreen, standIn } from '../../../../test/support/standIns'
import { business } from '../../../../test/support/requests'
import type { WorkerInfo } from './addressBookModel'

preloadScreens(
  'pages/order/secondaryPage/addressBook',
  'pages/order/secondaryPage/addWorker',
  'pages/order/secondaryPage/InnerAccountAddWorker',
)

// Below the address book stands a blank receiver that shows what was handed back into its slot.
const routes = standIn(['pages/home/home'], () => slotScreen('receiver'))
const LIST = 'app/api/findWorkerListByPage'

/**
 * Defaults describe a colleague without a photo; `more` is spread last, so it can override any
 * field.
 */
const worker = (
  wkId: string,
  wkName: string,
  wkPhone: string,
  more: Partial<WorkerInfo> = {},
): WorkerInfo => ({
  wkId,
  wkName,
  wkPhone,
  wkPhoto: '',
  hasSelf: 0,
  ...more,
})
/**
 * The reply order differs from the display order: 安明 is third here but first on screen. A card
 * that took its screen position for its place in the reply would therefore pick the wrong worker.
 */
const CREW = [
  worker('W2', '周强', '13700000002'),
  worker('W1', '张师傅', '13800000001', { hasSelf: 1 }),
  worker('W3', '安明', '13700000003', { wkPhoto: 'http://backend.test/p/w3.jpg' }),
]
const listed = (workers: WorkerInfo[]) => ({ code: '1', msg: '', data: { workerInfoList: workers } })

let h: Harness | undefined
afterEach(() => h?.unmount())

/**
 * Each argument is the answer to one load, in order. With a single one, a later load gets the same
 * answer again.
 */
async function open(...replies: unknown[]) {
  h = await mountApp({ routes, store: { token: 't' } })
  h.fake.reply(LIST, ...replies)
  // The spy still calls through to the fake, so `sheetAnswer` keeps working while the arguments
  // are recorded.
  const sheet = vi.spyOn(h.fake.dialog, 'showActionSheet')
  await h.stack.navigateTo('/pages/order/secondaryPage/addressBook')
  await vi.waitFor(() => expect(h!.top()?.querySelector('.crew-list')).toBeTruthy())
  await h.settle()
  const all = (s: string) => [...h!.top().querySelectorAll<HTMLElement>(s)]
  // Searches the letter groups only. The own worker appears there as well as in the card on top,
  // and this finds the one in the groups, which offers deletion.
  const card = (name: string) =>
    all('.van-index-bar .crew-list__card').find(
      (c) => c.querySelector('.crew-list__name')!.textContent === name,
    )!
  return { h, sheet, all, card }
}

/**
 * Looks in the whole document by route, because the receiver may lie below the screen on top.
 */
const receiver = () => document.querySelector('[data-route="pages/home/home"] .receiver')!.textContent

describe('crew address book', () => {
  test('loads the crew with no fields of its own and shows the own card first, then the letter groups', async () => {
    const { h, all } = await open(listed(CREW))
    expect(h.fake.sent.map((s) => [s.path, business(s.pairs)])).toEqual([[LIST, []]])
    expect(all('.crew-list__own .crew-list__title')[0].textContent).toBe('本人')
    const own = all('.crew-list__own .crew-list__card')[0]
    expect(
      ['.crew-list__avatar--text', '.crew-list__name', '.crew-list__phone'].map(
        (s) => own.querySelector(s)!.textContent,
      ),
    ).toEqual(['张', '张师傅', '13800000001'])
    // 安 falls under A, while 周 and 张 share Z, so three workers give two anchors.
    expect(all('.crew-list__title .van-index-anchor').map((a) => a.textContent)).toEqual(['A', 'Z'])
    expect(all('.van-index-bar .crew-list__name').map((n) => n.textContent)).toEqual([
      '安明',
      '周强',
      '张师傅',
    ])
    // Of the two cards under Z just the first is lined; the last card of a group, and the single
    // card under A, are not.
    expect(
      all('.crew-list__card--lined').map((c) => c.querySelector('.crew-list__name')!.textContent),
    ).toEqual(['周强'])
    expect(h.top().querySelector<HTMLInputElement>('.crew-list__search-input')!.placeholder).toBe(
      '请输入搜索信息',
    )
  })

  test('"选中" hands the worker back into the screen below and goes back one; the own card offers only "选中"', async () => {
    const { h, sheet, card, all } = await open(listed(CREW))
    // The answer is the index of the tapped item: 0 is "选中", 1 is "删除", and -1 stands for a
    // cancelled sheet.
    h.fake.sheetAnswer = 0
    card('周强').click()
    await h.settle()
    expect(sheet).toHaveBeenLastCalledWith({ itemList: ['选中', '删除'] })
    expect(h.paths()).toEqual(['pages/home/home'])
    expect(receiver()).toBe('{"wkName":"周强","wkPhone":"13700000002"}')

    // Choosing closed the address book, so it is opened again for the own card.
    await h.stack.navigateTo('/pages/order/secondaryPage/addressBook')
    await h.settle()
    all('.crew-list__own .crew-list__card')[0].click()
    await h.settle()
    expect(sheet).toHaveBeenLastCalledWith({ itemList: ['选中'] })
    expect(receiver()).toBe('{"wkName":"张师傅","wkPhone":"13800000001"}')
  })

  test('with two own records the card shows the last one, the one it hands back', async () => {
    // The reply now starts with a second own record, W8. W1 comes later, so it must win both in
    // the card and in the hand-back.
    const { h, all } = await open(listed([worker('W8', '旧账号', '13600000008', { hasSelf: 1 }), ...CREW]))
    const own = all('.crew-list__own .crew-list__card')
    expect(own.map((c) => c.querySelector('.crew-list__name')!.textContent)).toEqual(['张师傅'])
    expect(own[0].querySelector('.crew-list__phone')!.textContent).toBe('13800000001')
    h.fake.sheetAnswer = 0
    own[0].click()
    await h.settle()
    expect(receiver()).toBe('{"wkName":"张师傅","wkPhone":"13800000001"}')
  })

  test('with a search in force the chosen card still hands back its own worker', async () => {
    const { h, all } = await open(listed(CREW))
    const input = h.top().querySelector<HTMLInputElement>('.crew-list__search-input')!
    input.value = '安'
    input.dispatchEvent(new Event('input'))
    await h.settle()
    expect(all('.van-index-bar .crew-list__name').map((n) => n.textContent)).toEqual(['安明'])
    // The only card left is first on screen but carries id 3, which leads to index 2 of the
    // unfiltered crew. Counting within the search result would hand back 周强. No sheet answer is
    // set, as the fake picks the first item by default.
    all('.van-index-bar .crew-list__card')[0].click()
    await h.settle()
    expect(receiver()).toBe('{"wkName":"安明","wkPhone":"13700000003"}')
  })

  test('a photo avatar opens the preview instead of the sheet', async () => {
    const { h, sheet, card } = await open(listed(CREW))
    card('安明').querySelector<HTMLElement>('.crew-list__avatar--photo')!.click()
    await h.settle()
    expect(h.fake.previews).toEqual([{ urls: ['http://backend.test/p/w3.jpg'], current: 0 }])
    // The avatar lies inside the card, so its click would open the sheet too if it were allowed to
    // reach the card.
    expect(sheet).not.toHaveBeenCalled()
    expect(card('周强').querySelector('.crew-list__avatar--text')!.textContent).toBe('周')
  })

  test('the own record cannot be deleted; nothing is sent', async () => {
    const { h, sheet, card } = await open(listed(CREW))
    h.fake.sheetAnswer = 1
    card('张师傅').click()
    await h.settle()
    expect(h.fake.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['不能删除本人', 'none', undefined],
    ])
    // One call means that the confirmation sheet was never shown: the own record is turned away
    // before it.
    expect(sheet).toHaveBeenCalledTimes(1)
    expect(h.fake.sent.map((s) => s.path)).toEqual([LIST])
  })

  test('a confirmed deletion posts the wkId and loads the whole crew again', async () => {
    // The second reply lacks W2, so the shorter list at the end can only come from the reload.
    const { h, sheet, card, all } = await open(listed(CREW), listed(CREW.slice(1)))
    h.fake.reply('app/api/delWorkInfo', { code: '1', msg: '删除成功' })
    // The first answer picks "删除", the second confirms it; one fixed answer could not serve both
    // sheets.
    sheet.mockResolvedValueOnce(1).mockResolvedValueOnce(0)
    card('周强').click()
    await h.settle()
    expect(sheet).toHaveBeenLastCalledWith({ title: '确认删除该师傅吗？', itemList: ['确认删除'] })
    expect(h.fake.sent.map((s) => [s.path, business(s.pairs)])).toEqual([
      [LIST, []],
      ['app/api/delWorkInfo', [['wkId', 'W2']]],
      [LIST, []],
    ])
    expect(all('.van-index-bar .crew-list__name').map((n) => n.textContent)).toEqual(['安明', '张师傅'])
  })

  // The empty path marks the row where no deletion is sent, so it needs no reply and expects no
  // toast.
  test.each([
    ['a refused deletion', 'app/api/delWorkInfo', 0],
    ['a cancelled confirmation', '', -1],
  ])('%s keeps the list as it was', async (_, path, confirm) => {
    const { h, sheet, card } = await open(listed(CREW))
    if (path) h.fake.reply(path, { code: '0', msg: '该师傅有未完成订单' })
    sheet.mockResolvedValueOnce(1).mockResolvedValueOnce(confirm)
    card('周强').click()
    await h.settle()
    // A single list request shows that no reload followed.
    expect(h.fake.sent.filter((s) => s.path === LIST)).toHaveLength(1)
    expect(h.fake.toasts.map((t) => [t.title, t.duration])).toEqual(
      path ? [['该师傅有未完成订单', 2000]] : [],
    )
    expect(card('周强')).toBeTruthy()
  })

  test('an empty crew shows "暂无数据" without an index bar; a failed load keeps the list and shows msg', async () => {
    const empty = await open(listed([]))
    expect(empty.h.top().querySelector('.van-empty__description')!.textContent).toBe('暂无数据')
    expect(empty.h.top().querySelector('.van-index-bar')).toBeNull()
    // Unmounted by hand, because the next `open` overwrites the variable that `afterEach` reads.
    empty.h.unmount()

    const { h, all } = await open(listed(CREW), { code: '0', msg: '系统繁忙' })
    // Leaving for another screen and coming back makes the address book load again, which uses up
    // the second reply.
    await h.stack.navigateTo('/pages/order/secondaryPage/addWorker')
    await h.stack.navigateBack(1)
    await h.settle()
    expect(h.fake.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['系统繁忙', 'none', 2000]])
    expect(all('.van-index-bar .crew-list__name')).toHaveLength(3)
  })

  test('an empty reply after a full one leaves no card pointing at a worker that is gone', async () => {
    const { h, all } = await open(listed(CREW), listed([]))
    await h.stack.navigateTo('/pages/order/secondaryPage/addWorker')
    await h.stack.navigateBack(1)
    await h.settle()
    // Not limited to the index bar, so it also proves that the own card has gone.
    expect(all('.crew-list__card')).toHaveLength(0)
    expect(h.top().querySelector('.van-empty')).toBeTruthy()
  })

  test.each([
    ['1', 'pages/order/secondaryPage/InnerAccountAddWorker'],
    ['', 'pages/order/secondaryPage/addWorker'],
  ])('the title-bar button opens the add screen for InnerAccount "%s"', async (inner, route) => {
    const { h } = await open(listed(CREW))
    // Stored after the screen has opened, so the choice of route must follow the value present at
    // the tap.
    h.fake.storage.setStorageSync('InnerAccount', inner)
    // The title bar lies outside the screen's own element, so the search starts from the parent of
    // its route container.
    const button = h
      .top()
      .closest('[data-route]')!
      .parentElement!.querySelectorAll<HTMLElement>('.title-bar__button')
    ;[...button].find((b) => b.textContent?.includes('添加工人'))!.click()
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe(route))
    expect(h.stack.top.value!.query).toEqual({})
  })
})
