/*
 * Tests the home tab from its requests to what the worker sees, next to direct checks of the small
 * decision functions in `homeModel`. `openHome` mounts the app on the study tab, registers a reply
 * for each home request and then switches to home, so the first show already finds its answers.
 * Tests then change a reply or hold it back, tap, let the app settle and compare the sent fields,
 * the route stack and the rendered text. The push hook is replaced by a counter and the other
 * screens by a blank one, which leaves home as the sole source of requests.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { routes as appRoutes } from '@/moreRoutes'
import { onLoad, usePage, type RouteDef } from '@/platform/navigation'
import type { SentRequest } from '../../../test/support/fakePlatform'
import { mountApp, preloadScreens, type Harness } from '../../../test/support/harness'
import { deadlineText, examPending, gateOpen, verifyPending } from './homeModel'

preloadScreens('pages/home/home')
// The sign-up sheet's popup is fetched by the tab as it is set up, the face verification chain with the first
// tap on "去认证": their first compile would outlast a test's settling.
beforeAll(() => Promise.all([import('./sheetPopup'), import('@/utils/faceVerify')]), 60000)

/**
 * Vitest lifts `vi.mock` above the imports, so the counter its factory uses is created with
 * `vi.hoisted`, which is lifted too. The count is shared by the whole file; a test that reads it
 * sets it to 0 first.
 */
const pushShows = vi.hoisted(() => ({ count: 0 }))
vi.mock('./homePush', () => ({ useHomePush: () => ({ onHomeShow: () => void pushShows.count++ }) }))

// Every screen but the home tab is blank, so only the home screen talks to the fake backend; the study tab
// counts its loads.
const studyLoads = { count: 0 }
/**
 * One component stands in for all the other screens, so it asks `usePage` which route it is
 * serving. `onLoad` rather than setup does the counting, because a tab that is already alive can
 * load anew.
 */
const Blank = defineComponent({
  setup() {
    const page = usePage()
    onLoad(() => {
      if (page.route === 'pages/study/study') studyLoads.count++
    })
    return () => render('div', { class: 'blank' })
  },
})
/**
 * Only `screen` is swapped. Paths, bars and tabs stay the application's own, so navigation
 * resolves as it does in the app.
 */
const routes: RouteDef[] = appRoutes.map((r) =>
  r.path === 'pages/home/home' ? r : { ...r, screen: async () => Blank },
)

const SIGNED_IN = { token: 't', ssServset: '6', city: '杭州市' }
/**
 * Names of the fields that are not the caller's own. `callerPairs` drops them, so expectations
 * list just what the home code passed.
 */
const own = ['appId', 'publicKey', 'timestamp', 'signature', 'version', 'channel', 'from']

/**
 * The two orders differ on purpose: this one has a stop time and labels, `grabOrder` has a fee, no
 * stop time and no labels. That makes it visible which pool a card came from.
 */
const quoteOrder = {
  recId: 'P1',
  ordStatusLabel: '待报价',
  firstGoodsName: '衣柜',
  ordType: '安装',
  ordGuestaddress: '西湖区',
  ordStoptime: '2天3小时',
  ordLabels: ['加急', '大件'],
}
const grabOrder = {
  recId: 'P2',
  ordStatusLabel: '待抢单',
  firstGoodsName: '沙发',
  ordType: '送货到家',
  ordGuestaddress: '滨江区',
  ordLabels: [],
  ordOutletsfee: '88',
}

/**
 * Kept at file level so that `afterEach` can unmount the app even when an assertion throws halfway
 * through a test.
 */
let mounted: Harness | undefined
afterEach(() => mounted?.unmount())

interface Open {
  store?: Record<string, unknown>
  platform?: 'android' | 'ios'
  auth?: unknown
  update?: unknown
}

/** Opens the home tab with the fake backend answering every home request. */
async function openHome(o: Open = {}) {
  // The entry is the study tab because mounting home directly would send its requests before the
  // replies below are registered.
  const h = await mountApp({
    routes,
    entry: 'pages/study/study',
    store: o.store ?? SIGNED_IN,
    platform: o.platform,
  })
  mounted = h
  h.fake.reply(
    'app/api/checkAppUpdate',
    o.update ?? { code: '1', data: { version: '3.3.5', renew: '0', url: '' } },
  )
  h.fake.reply('app/api/findBannerList', {
    code: '1',
    data: [
      { abImgUrl: 'http://img/1.png', abSecondUrl: 'http://backend.test/app/h5/a?x=1&y=2' },
      { abImgUrl: 'http://img/2.png', abSecondUrl: '' },
    ],
  })
  h.fake.reply('app/api/indexMessage', { code: '1', data: ['新单上线'] })
  h.fake.reply('app/api/findEntreOrderStatisticsByCityName', {
    code: '1',
    data: { enquiryCount: 3, waitRobCount: '5' },
  })
  // The answer depends on the request: `ordStatus` '2' gets the quote order, any other value the
  // grab order.
  h.fake.reply('app/api/findOrderListByPage', (req: SentRequest) => ({
    statusCode: 200,
    header: {},
    data: { code: '1', data: { orderList: req.fields.ordStatus === '2' ? [quoteOrder] : [grabOrder] } },
  }))
  h.fake.reply(
    'app/api/checkShopInfoAuth',
    o.auth ?? { code: '1', data: { servidenauthen: '1', hasPromise: 1, assessLevel: 'A' } },
  )
  await h.stack.switchTab('/pages/home/home')
  await h.settle()
  const text = (sel: string) => [...h.top().querySelectorAll(sel)].map((e) => e.textContent?.trim())
  const sheet = () => h.top().querySelector<HTMLElement>('.home-sheet')
  // A closed sheet may be missing from the page or present with `display: none`, so both are
  // tested.
  const sheetOpen = () => !!sheet() && sheet()!.style.display !== 'none'
  const click = async (el: Element | null | undefined) => {
    ;(el as HTMLElement).click()
    await h.settle()
  }
  // the pool request writes the token itself; elsewhere it is the request service's
  const callerPairs = (path: string) =>
    h.fake.sent
      .filter((r) => r.path === path)
      .map((r) =>
        r.pairs.filter(
          ([k]) => !own.includes(k) && (k !== 'token' || path === 'app/api/findOrderListByPage'),
        ),
      )
  return { h, fake: h.fake, text, sheet, sheetOpen, click, callerPairs }
}

describe('home show sequence', () => {
  test('every show asks for update, banners, notice, counts and the chosen pool, and shows the replies', async () => {
    pushShows.count = 0
    const { h, fake, text, callerPairs } = await openHome({ platform: 'ios' })
    // Both lists are sorted because the order of sending is not part of the rule. Equality still
    // fails on an extra, missing or repeated request.
    expect(fake.sent.map((r) => r.path).sort()).toEqual(
      [
        'app/api/checkShopInfoAuth',
        'app/api/checkAppUpdate',
        'app/api/findBannerList',
        'app/api/indexMessage',
        'app/api/findEntreOrderStatisticsByCityName',
        'app/api/findOrderListByPage',
      ].sort(),
    )
    // every path goes out with its leading "/"
    expect(fake.sent.every((r) => r.url.includes('//app/api/'))).toBe(true)
    expect(callerPairs('app/api/checkAppUpdate')).toEqual([
      [
        ['versionCode', '143'],
        ['appType', '2'],
      ],
    ])
    expect(callerPairs('app/api/findEntreOrderStatisticsByCityName')).toEqual([[['cityName', '杭州市']]])
    expect(callerPairs('app/api/findOrderListByPage')).toEqual([
      [
        ['ordStatus', '2'],
        ['cityName', '杭州市'],
        ['pageNumber', '100'],
        ['currentPage', '1'],
        ['token', 't'],
      ],
    ])
    expect(pushShows.count).toBe(1)

    expect(h.top().querySelectorAll('.home__banner-img')).toHaveLength(2)
    expect(text('.home__horn-text')).toEqual(['新单上线'])
    expect(text('.home__caption')).toEqual(['待报价(3)', '待抢单(5)'])
    expect(text('.pool-card__title')).toEqual(['衣柜 安装'])
    expect(text('.pool-card__deadline')).toEqual(['报价截止剩余2天3小时'])
    expect(text('.pool-card__label')).toEqual(['加急', '大件'])

    // the next show runs again; an empty notice keeps the line as it was
    fake.reply('app/api/indexMessage', { code: '1', data: [] })
    await h.stack.switchTab('/pages/study/study')
    await h.stack.switchTab('/pages/home/home')
    await h.settle()
    expect(fake.sent.filter((r) => r.path === 'app/api/findBannerList')).toHaveLength(2)
    // The second show repeats the banner request but not this one: the gate is read when the tab
    // loads, and switching tabs keeps it loaded.
    expect(fake.sent.filter((r) => r.path === 'app/api/checkShopInfoAuth')).toHaveLength(1)
    expect(text('.home__horn-text')).toEqual(['新单上线'])
    expect(pushShows.count).toBe(2)
  })

  // The token counts first: without one the worker lands on login even with `ssServset` 6. With a
  // token, 3 leads to `registerTwo`, while 6 stays on home as a number here and as text in
  // `SIGNED_IN`. A single expected path means the redirect replaces home instead of stacking on
  // it.
  test.each([
    ['no token', { ssServset: '6' }, ['pages/login/login']],
    ['registration unfinished', { token: 't', ssServset: '3' }, ['pages/login/registerTwo']],
    ['registered (number 6)', { token: 't', ssServset: 6 }, ['pages/home/home']],
  ])('sign-in check: %s', async (_, store, paths) => {
    const { h, fake } = await openHome({ store })
    expect(h.paths()).toEqual(paths)
    // the relaunch does not hold back the rest of the show
    expect(fake.sent.some((r) => r.path === 'app/api/findOrderListByPage')).toBe(true)
  })

  // The bar is hidden when the version is newer than 3.3.5 and `renew` is 1. Versions compare part
  // by part as numbers: 3.10.0 wins because 10 is above 3, whereas a text comparison would put
  // "3.10.0" before "3.3.5".
  test.each([
    ['a newer forced update hides the tab bar', { version: '3.3.6', renew: '1' }, true],
    ['a newer forced update sent as number', { version: '3.4.0', renew: 1 }, true],
    ['a newer optional update keeps it', { version: '3.3.6', renew: '0' }, false],
    ['the same version keeps it', { version: '3.3.5', renew: '1' }, false],
    ['3.10.0 is newer than 3.3.5', { version: '3.10.0', renew: '1' }, true],
  ])('update check: %s', async (_, data, hidden) => {
    const { h } = await openHome({ update: { code: '1', data: { ...data, url: 'http://pkg/app.apk' } } })
    expect(h.stack.tabBarHidden.value).toBe(hidden)
  })

  test('a refused request shows its msg for 2000 ms and leaves the screen as it was', async () => {
    const { fake, h } = await openHome({ update: { code: '0', msg: '版本服务维护中' } })
    expect(fake.toasts).toContainEqual({ title: '版本服务维护中', icon: 'none', duration: 2000 })
    expect(h.stack.tabBarHidden.value).toBe(false)
  })
})

describe('pools', () => {
  test('each reply fills the pool it asked for when answers cross', async () => {
    const { h, fake, text, click, callerPairs } = await openHome()
    const held = fake.hold('app/api/findOrderListByPage')
    await click(h.top().querySelector('.home__caption--grab'))
    await click(h.top().querySelector('.home__caption--quote'))
    expect(held).toHaveLength(2)
    // `slice(1)` skips the request of the first show. The held replies follow the taps: `held[0]`
    // belongs to the grab pool (`ordStatus` '4'), `held[1]` to the quote pool ('2').
    expect(callerPairs('app/api/findOrderListByPage').slice(1)).toEqual([
      [
        ['ordStatus', '4'],
        ['cityName', '杭州市'],
        ['pageNumber', '100'],
        ['currentPage', '1'],
      ],
      [
        ['ordStatus', '2'],
        ['cityName', '杭州市'],
        ['pageNumber', '100'],
        ['currentPage', '1'],
        ['token', 't'],
      ],
    ])
    // the quote pool is chosen; the late grab reply must not land in it
    held[1].release({ code: '1', data: { orderList: [{ ...quoteOrder, firstGoodsName: '书柜' }] } })
    // Released last although it was asked first. A screen that put each reply into the currently
    // chosen pool would now show the sofa instead of the bookcase.
    held[0].release({ code: '1', data: { orderList: [grabOrder] } })
    await h.settle()
    expect(text('.pool-card__title')).toEqual(['书柜 安装'])
    // switching shows the grab list received, before the new reply lands
    await click(h.top().querySelector('.home__caption--grab'))
    expect(h.top().querySelector('.home__caption--grab')?.classList).toContain('home__caption--on')
    expect(text('.pool-card__title')).toEqual(['沙发 送货到家'])
    expect(text('.pool-card__fee span')).toEqual(['金额：', '¥88', '抢单'])
    expect(text('.pool-card__deadline')).toEqual([])
  })

  test('the chosen pool is kept while the worker visits other tabs', async () => {
    const { h, click, callerPairs } = await openHome()
    await click(h.top().querySelector('.home__caption--grab'))
    await h.stack.switchTab('/pages/study/study')
    await h.stack.switchTab('/pages/home/home')
    await h.settle()
    expect(callerPairs('app/api/findOrderListByPage').at(-1)?.[0]).toEqual(['ordStatus', '4'])
  })

  test.each([
    ['0', '2天', ' 报价截止剩余2天'],
    ['1', '3小时', ' 抢单截止剩余3小时'],
    ['1', '', ''],
    ['0', null, ''],
  ] as const)('deadline of pool %s with %s', (pool, stop, shown) => {
    // Pools are named '0' and '1' here, not by the `ordStatus` values '2' and '4'. The text starts
    // with a space, which the card test above does not see because its `text` helper trims. An
    // empty or null stop time gives no text at all.
    expect(deadlineText(pool, stop)).toBe(shown)
  })

  test('a banner opens the web view with its link encoded; a banner without link does nothing', async () => {
    const { h, click } = await openHome()
    const items = h.top().querySelectorAll('.home__banner-item')
    await click(items[1])
    expect(h.paths()).toEqual(['pages/home/home'])
    await click(items[0])
    expect(h.paths()).toEqual(['pages/home/home', 'pages/common/webview/webview'])
    // The link has its own "&y=2". Left unencoded, that part would become a separate query key and
    // `url` would end at "x=1".
    expect(h.stack.top.value?.query.url).toBe('http://backend.test/app/h5/a?x=1&y=2')
    expect(h.stack.top.value?.query.token).toBe('')
  })
})

describe('onboarding gate', () => {
  test.each([
    ['1', 1, true],
    [1, '1', true],
    ['1', 0, false],
    ['1', '0', false],
    ['1', false, false],
    ['0', 1, false],
    ['2', 1, false],
  ])('servidenauthen %j, hasPromise %j: open %s', (s, p, open) => {
    expect(gateOpen(s, p)).toBe(open)
  })

  test.each([
    ['0', true],
    [0, true],
    ['1', false],
    ['2', false],
  ])('verification %j pending: %s', (value, pending) => {
    // '2' is not pending here, yet `gateOpen` refuses it above, so a closed gate does not imply
    // that verification is still to be done.
    expect(verifyPending(value)).toBe(pending)
  })

  test.each([
    [false, true],
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
  ])('exam %j pending: %s', (value, pending) => {
    expect(examPending(value)).toBe(pending)
  })

  test('both steps done: no sheet at load, a pool tap opens the quotation screen', async () => {
    const { h, click, sheetOpen, callerPairs } = await openHome()
    expect(sheetOpen()).toBe(false)
    await click(h.top().querySelector('.pool-card'))
    // Two requests, one at load and one at the tap, each without any field from the caller. A tap
    // asks again instead of relying on the answer from the load.
    expect(callerPairs('app/api/checkShopInfoAuth')).toEqual([[], []])
    expect(h.paths()).toEqual([
      'pages/home/home',
      'pages/order/detail/rushQuotationDetail/rushQuotationDetail',
    ])
    expect({ ...h.stack.top.value?.query }).toEqual({ ordStatusLabel: '待报价', recId: 'P1' })
  })

  test('verified, exam not passed: the sheet opens at load and on a pool tap, and no order opens', async () => {
    const { h, click, sheet, sheetOpen } = await openHome({
      auth: { code: '1', data: { servidenauthen: '1', hasPromise: 0 } },
    })
    expect(sheetOpen()).toBe(true)
    expect(sheet()?.querySelector('.home-sheet__row--verify .home-sheet__done')?.textContent?.trim()).toBe(
      '已完成 1',
    )
    expect(sheet()?.querySelector('.home-sheet__row--exam .home-sheet__action')?.textContent?.trim()).toBe(
      '去考试',
    )
    await click(sheet()?.querySelector('.home-sheet__close'))
    expect(sheetOpen()).toBe(false)
    await click(h.top().querySelector('.pool-card'))
    expect(sheetOpen()).toBe(true)
    expect(h.paths()).toEqual(['pages/home/home'])
    // the study tab, alive since the start, loads anew
    const loads = studyLoads.count
    // The study tab was the entry, so it has loaded before and a plain tab switch would leave the
    // count as it is. The baseline is taken just before the tap because the counter is never
    // reset.
    await click(sheet()?.querySelector('.home-sheet__row--exam .home-sheet__action'))
    expect(h.paths()).toEqual(['pages/study/study'])
    expect(studyLoads.count).toBe(loads + 1)
  })

  test('the sheet texts, blanks included', async () => {
    const { sheet } = await openHome({ auth: { code: '1', data: { servidenauthen: '0', hasPromise: 0 } } })
    // Reads the raw `textContent`, unlike the trimming `text` helper, so the blanks around each
    // text are compared too.
    const all = (sel: string) => [...sheet()!.querySelectorAll(sel)].map((e) => e.textContent)
    expect(all('.home-sheet__heading')).toEqual([' 完成以下2步开始接单 '])
    expect(all('.home-sheet__title')).toEqual([' 实名认证 ', ' 新手培训考试 '])
    expect(all('.home-sheet__text')).toEqual([
      ' 请准备好身份证，完成实人认证 ',
      ' 请观看新手必读知识，通过考核后即可接单 ',
    ])
    expect(all('.home-sheet__action')).toEqual([' 去认证 ', ' 去考试 '])
  })

  test('a second tap on a pool card while the gate check is out opens the order once', async () => {
    const { h, fake, click, callerPairs } = await openHome()
    // Held only after `openHome`, when the load's check has been answered. The second tap must
    // therefore send nothing: one held request now, two in total at the end.
    const held = fake.hold('app/api/checkShopInfoAuth')
    await click(h.top().querySelector('.pool-card'))
    await click(h.top().querySelector('.pool-card'))
    expect(held).toHaveLength(1)
    held[0].release({ code: '1', data: { servidenauthen: '1', hasPromise: 1 } })
    await h.settle()
    expect(h.paths()).toEqual([
      'pages/home/home',
      'pages/order/detail/rushQuotationDetail/rushQuotationDetail',
    ])
    expect(callerPairs('app/api/checkShopInfoAuth')).toHaveLength(2)
  })

  test('exam passed, not verified: face verification from the sheet updates row one, the sheet stays', async () => {
    // The exam starts as passed, and the later gate reply says '0' on purpose. If the screen took
    // over the whole reply after verification, the exam row would lose its done mark.
    const { fake, click, sheet, sheetOpen } = await openHome({
      auth: { code: '1', data: { servidenauthen: '0', hasPromise: '1' } },
    })
    expect(sheet()?.querySelector('.home-sheet__row--exam .home-sheet__done')?.textContent?.trim()).toBe(
      '已完成 1',
    )
    fake.reply('app/api/getCertifyId', { code: '1', data: 'cert-1' })
    fake.reply('app/api/getDescribeFaceVerify', { code: '1' })
    fake.reply('app/api/checkShopInfoAuth', { code: '1', data: { servidenauthen: '1', hasPromise: '0' } })
    await click(sheet()?.querySelector('.home-sheet__row--verify .home-sheet__action'))
    expect(fake.faceVerifies).toEqual(['cert-1'])
    expect(fake.sent.find((r) => r.path === 'app/api/getCertifyId')?.fields.authType).toBe('1')
    expect(fake.toasts.map((t) => t.title)).toContain('认证成功')
    expect(sheetOpen()).toBe(true)
    expect(sheet()?.querySelector('.home-sheet__row--verify .home-sheet__done')?.textContent?.trim()).toBe(
      '已完成 1',
    )
    // the exam state is not read again
    expect(sheet()?.querySelector('.home-sheet__row--exam .home-sheet__done')?.textContent?.trim()).toBe(
      '已完成 1',
    )
  })

  test('a refused gate check shows its msg and opens nothing', async () => {
    // The refusal replaces the good reply after the load, so it meets the tap alone and the sheet
    // starts closed.
    const { h, fake, click, sheetOpen } = await openHome()
    fake.reply('app/api/checkShopInfoAuth', { code: '0', msg: '服务繁忙' })
    await click(h.top().querySelector('.pool-card'))
    expect(fake.toasts.at(-1)).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 })
    expect(h.paths()).toEqual(['pages/home/home'])
    expect(sheetOpen()).toBe(false)
  })
})
