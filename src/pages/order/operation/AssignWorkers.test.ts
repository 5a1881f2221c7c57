/*
 * Runs the worker assignment screen inside the mounted app and follows a chosen worker from the
 * address book to the submitted post. `open` navigates there with a query, and `handBack` imitates
 * a choice by writing it onto the screen below the address book and going back. The cases cover
 * the endpoint picked by title, returning without a choice, a later choice replacing an earlier
 * one, and a refused submit.
 */
import { business } from '../../../../test/support/requests'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { blankScreen, standIn } from '../../../../test/support/standIns'

preloadScreens('pages/order/operation/AssignWorkers', 'pages/order/secondaryPage/addressBook')

// The home tab stays blank so that only the screens under test talk to the fake backend.
const routes = standIn(['pages/home/home'], blankScreen)

let h: Harness | undefined
afterEach(() => h?.unmount())

async function open(query: Record<string, string>) {
  h = await mountApp({ routes, store: { token: 't' } })
  await h.stack.navigateTo(buildUrl('/pages/order/operation/AssignWorkers', query))
  await vi.waitFor(() => expect(h!.top()?.querySelector('.assign')).toBeTruthy())
  // Looks up the top screen at each call, so the same helper still works after navigating away and
  // back.
  const el = (s: string) => h!.top().querySelector<HTMLElement>(s)!
  return { h, el }
}

/** Comes back to the screen as the address book does after "选中". */
async function handBack(h: Harness, worker: { wkName: string; wkPhone: string }) {
  // An empty list is enough, since the choice is written directly instead of being tapped.
  h.fake.reply('app/api/findWorkerListByPage', { code: '1', data: { workerInfoList: [] } })
  await h.stack.navigateTo('/pages/order/secondaryPage/addressBook')
  const book = h.stack.top.value!.api
  // Must happen before going back, while the address book is still on top and the assignment
  // screen is the one below it.
  book.below()!.vm.data = worker
  await book.navigateBack(1)
  await h.settle()
}

describe('assign or change worker', () => {
  // Of these titles only "指派工人" posts to the dispatch endpoint; the unrelated "其他" shares the
  // modify endpoint with "更换工人".
  test.each([
    ['指派工人', '', 'app/api/orderAppointmentDispatch'],
    ['更换工人', '2026-12-30 下午', 'app/api/orderModifyWorker'],
    ['其他', '', 'app/api/orderModifyWorker'],
  ])('%s: title, visit row and the post of the handed-back worker', async (title, DoorTime, path) => {
    // Leaves `DoorTime` out of the query when it is empty, so the row must show an empty value for
    // a missing parameter.
    const { h, el } = await open(DoorTime ? { title, DoorTime, orderId: 'O1' } : { title, orderId: 'O1' })
    expect(h.stack.top.value!.title.value).toBe(title)
    expect(el('.assign__door-time .qy-row__value').textContent).toBe(DoorTime)
    expect(el('.assign__worker .qy-row__value').textContent).toBe('选择工人')
    expect(el('.assign__submit').textContent).toBe(' 提交 ')

    await handBack(h, { wkName: '王五', wkPhone: '13700000003' })
    expect(el('.assign__worker .qy-row__value').textContent).toBe('王五')
    expect(el('.assign__worker .qy-row__value:not(.is-placeholder)')).toBeTruthy()

    // The code is the number 1 here and a string in other replies; both must count as success.
    h.fake.reply(path, { code: 1, msg: 'ok' })
    el('.assign__submit').click()
    await h.settle()
    // Drops the address book's own list request, leaving just what the submit sent.
    const posts = h.fake.sent.filter((s) => s.path !== 'app/api/findWorkerListByPage')
    expect(posts.map((s) => s.path)).toEqual([path])
    expect(business(posts[0].pairs)).toEqual([
      ['orderId', 'O1'],
      ['wkName', '王五'],
      ['wkPhone', '13700000003'],
    ])
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['指派成功', 'none']])
    // Success closes the screen, so only the home page remains on the stack.
    expect(h.paths()).toEqual(['pages/home/home'])
  })

  test('the worker row opens the address book; coming back without a choice changes nothing', async () => {
    const { h, el } = await open({ title: '指派工人', orderId: 'O1' })
    h.fake.reply('app/api/findWorkerListByPage', { code: '1', data: { workerInfoList: [] } })
    el('.assign__worker').click()
    await vi.waitFor(() =>
      expect(h.paths()).toEqual([
        'pages/home/home',
        'pages/order/operation/AssignWorkers',
        'pages/order/secondaryPage/addressBook',
      ]),
    )
    expect(h.stack.top.value!.query).toEqual({})
    await h.stack.navigateBack(1)
    await h.settle()
    // Going back without writing a worker leaves the placeholder in place.
    expect(el('.assign__worker .qy-row__value').textContent).toBe('选择工人')

    // Two choices in a row: the second must replace the first.
    await handBack(h, { wkName: '甲', wkPhone: '1' })
    await handBack(h, { wkName: '乙', wkPhone: '2' })
    expect(el('.assign__worker .qy-row__value').textContent).toBe('乙')
  })

  test('posts without a worker; a refusal keeps the screen and a second tap in flight sends nothing', async () => {
    const { h, el } = await open({ title: '指派工人', orderId: 'O1' })
    // Keeps the first post unanswered, so the second click falls while it is in flight.
    const held = h.fake.hold('app/api/orderAppointmentDispatch')
    el('.assign__submit').click()
    el('.assign__submit').click()
    await h.settle()
    expect(held).toHaveLength(1)
    // With no worker chosen the screen still posts, sending both fields as empty strings; the
    // refusal comes from the reply.
    expect(business(held[0].req.pairs)).toEqual([
      ['orderId', 'O1'],
      ['wkName', ''],
      ['wkPhone', ''],
    ])
    held[0].release({ code: '0', msg: '请选择工人' })
    await h.settle()
    expect(h.fake.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['请选择工人', 'none', 2000]])
    expect(h.paths()).toEqual(['pages/home/home', 'pages/order/operation/AssignWorkers'])
  })
})
