/*
 * Runs the my tab inside the mounted app, from the user-centre record to the taps and the sign-in
 * popup. openMy mounts the tab, which already sends one user-centre request; tests that need a
 * certain record then register it, leave for another screen and come back, so that the next show
 * reads it. Expectations look at the rendered DOM, the route stack and the requests the fake
 * recorded.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../test/support/harness'
import { standInAllBut } from '../../../test/support/standIns'

preloadScreens('pages/my/my')

// Other screens stand in as plain text, so only the tab itself runs.
const routes = standInAllBut(['pages/my/my'])

/**
 * The empty picture leads to the default avatar, and the first flag on with the second off keeps
 * the banner visible with its binding title.
 */
const centre = {
  code: '1',
  msg: 'ok',
  data: {
    contacts: '张师傅',
    spSxpopic1: '',
    stationType: '金牌服务商',
    spServsacc: 128,
    ssServscore: 92,
    hasPubOpenid: 1,
    hasMobileOpenId: 0,
  },
}
/**
 * hasSign comes as the number 1, the string '1' and 0; both forms of 1 must mark the day as
 * signed.
 */
const signInfo = {
  code: '1',
  msg: 'ok',
  data: {
    continuitySign: 3,
    recBeanSum: 42,
    signList: [
      { week: '周一', hasSign: 1 },
      { week: '周二', hasSign: '1' },
      { week: '周三', hasSign: 0 },
    ],
  },
}

let mounted: Harness | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

/**
 * The harness is stored before it is returned, so afterEach can clean up whatever happens later in
 * the test.
 */
async function openMy() {
  const h = await mountApp({ routes, entry: 'pages/my/my', store: { token: 't-1' } })
  mounted = h
  return h
}
const userCentreCalls = (h: Harness) => h.fake.sent.filter((s) => s.path === 'app/api/userCenter').length

describe('my tab', () => {
  test('shows the record, with the default avatar, and reloads it on every show', async () => {
    const h = await openMy()
    h.fake.reply('app/api/userCenter', centre)
    await h.stack.navigateTo('/pages/my/Feedback/Feedback')
    await h.stack.navigateBack(1)
    await h.settle()
    // One request comes from opening the tab and the second from returning to it.
    expect(userCentreCalls(h)).toBe(2)
    const text = h.top().textContent ?? ''
    for (const shown of [
      '张师傅',
      '金牌服务商',
      '128',
      '累计接单',
      '92',
      '服务分',
      '绑定微信',
      '实时接收服务信息',
    ])
      expect(text).toContain(shown)
    // The rows are compared as a whole list, so their order counts and an extra row fails the
    // test.
    const rows = [...h.top().querySelectorAll('.my__row-text')].map((r) => r.textContent)
    expect(rows).toEqual(['我的钱包', '服务手册', '青豆商城', '意见反馈', '联系客服', '我的设置'])
    expect(h.top().querySelector('.my__avatar')?.getAttribute('src')).toBe(
      '/static/order/dafault-worker-Image.png',
    )
  })

  test('the profile line and the score open their screens; the banner opens the official-account page', async () => {
    const h = await openMy()
    h.fake.reply('app/api/userCenter', centre)
    // With no providers the WeChat binding stops right after its page opens, so the tap on the
    // banner neither logs in nor posts.
    h.fake.oauthAnswer.providers = []
    await h.settle()
    const tap = async (selector: string) => {
      ;(h.top().querySelector(selector) as HTMLElement).click()
      await h.settle()
      // The path is read before going back, because navigateBack takes the opened screen off the
      // stack.
      const path = h.paths().at(-1)
      await h.stack.navigateBack(1)
      await h.settle()
      return path
    }
    expect(await tap('.my__profile')).toBe('pages/my/PersonalCenter/PersonalCenter')
    expect(await tap('.my__figure--score')).toBe('pages/my/ServiceScore/ServiceScore')
    expect(await tap('.my__wx')).toBe('pages/my/wxPage/wxPage')
  })

  test('both flags set hide the banner', async () => {
    const h = await openMy()
    // One flag is a number and the other a string, and both must count as set.
    h.fake.reply('app/api/userCenter', { ...centre, data: { ...centre.data, hasMobileOpenId: '1' } })
    await h.stack.navigateTo('/pages/my/Feedback/Feedback')
    await h.stack.navigateBack(1)
    await h.settle()
    expect(h.top().querySelector('.my__wx')).toBeNull()
  })

  test('the sign-in button signs in and shows the popup with the streak, the beans and the days', async () => {
    const h = await openMy()
    h.fake.reply('app/api/findUserSignInfo', signInfo)
    ;(h.top().querySelector('.my__sign') as HTMLElement).click()
    await h.settle()
    // The popup is looked up in the whole document, not inside the top screen.
    const popup = document.querySelector('.sign-popup') as HTMLElement
    expect(popup.textContent).toContain('今日签到成功')
    // Whitespace is removed first, so spaces or line breaks around the number do not matter.
    expect(popup.textContent?.replace(/\s/g, '')).toContain('连续签到3天')
    expect(popup.textContent).toContain('当前青豆：42')
    expect(popup.textContent).toContain(
      '首日可领2个青豆，连续签到递增2个青豆，连续签到上限为15个青豆，若中断，则重新计算',
    )
    const days = [...popup.querySelectorAll('.sign-popup__day')]
    expect(days.map((d) => [d.textContent?.trim(), d.classList.contains('sign-popup__day--signed')])).toEqual(
      [
        ['周一', true],
        ['周二', true],
        ['周三', false],
      ],
    )
    ;(popup.querySelector('.sign-popup__close') as HTMLElement).click()
    await h.settle()
    // A closed popup may be gone from the DOM or merely hidden: a missing element falls back to
    // 'none', while a visible one has an empty display and fails.
    expect((document.querySelector('.sign-popup') as HTMLElement | null)?.style.display ?? 'none').toBe(
      'none',
    )
  })
})
