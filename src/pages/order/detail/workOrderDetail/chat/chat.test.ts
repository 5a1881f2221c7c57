/*
 * Mounts the whole app over a plain home page, opens the ticket conversation through the
 * navigation stack, and checks which parts are rendered. The helper `open` stores a user name,
 * queues the thread reply, navigates with the given status and waits for things to settle. One
 * case starts closed, the other starts open and is closed by tapping the title-bar button. The
 * harness is kept in `h` so that it is unmounted after each test.
 */
import { afterEach, expect, test } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens, type Harness } from '../../../../../../test/support/harness'
import { plainScreen, standIn } from '../../../../../../test/support/standIns'

preloadScreens('pages/order/detail/workOrderDetail/chat/chat')

const routes = standIn(['pages/home/home'], () => plainScreen('home'))
/**
 * The second entry's `userName` equals the stored `spUsername`, so it renders on the own side;
 * type "2" makes the first a system line.
 */
const thread = [
  { detailType: '2', content: '工单已创建', userName: '', imageUrl: null, createDate: '2026-12-20 10:10' },
  { detailType: '1', content: '缺两颗螺丝', userName: 'hz_anzhuang01', imageUrl: null, createDate: '' },
]

let h: Harness | undefined
afterEach(() => h?.unmount())

async function open(workStatusName: string): Promise<Harness> {
  h = await mountApp({ routes, store: { token: 't', spUsername: 'hz_anzhuang01' } })
  // Queued before navigating, because the screen requests the thread as soon as it loads.
  h.fake.reply('app/api/findOrderWorkDetail', { code: '1', data: thread })
  await h.stack.navigateTo(
    buildUrl('/pages/order/detail/workOrderDetail/chat/chat', { workId: 'W400', workStatusName }),
  )
  await h.settle()
  return h
}

test('a closed ticket shows its thread without input bar or title-bar button', async () => {
  const h = await open('CLOSE')
  expect(h.top().querySelector('.chat__system')!.textContent).toContain('2026-12-20 10:10')
  expect(h.top().querySelector('.chat__row--own .chat__bubble')!.textContent).toBe('缺两颗螺丝')
  expect(h.top().querySelector('.chat__bar')).toBeNull()
  expect(h.top().querySelector('.title-bar__button')).toBeNull()
})

test('"完结工单" closes an open ticket: the input bar and the button go', async () => {
  const h = await open('IN_PROCESS')
  expect(h.top().querySelector('.chat__bar')).not.toBeNull()
  h.fake.reply('app/api/finishOrderWork', { code: '1' })
  ;(h.top().querySelector('.title-bar__button') as HTMLElement).click()
  await h.settle()
  expect(h.fake.sent.filter((r) => r.path === 'app/api/finishOrderWork')).toHaveLength(1)
  expect(h.top().querySelector('.chat__bar')).toBeNull()
  expect(h.top().querySelector('.title-bar__button')).toBeNull()
})
