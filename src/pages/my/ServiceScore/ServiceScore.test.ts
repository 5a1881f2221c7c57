/*
 * Tests the score model directly against a fake platform, then through the mounted screen. Replies
 * are registered per path before the call or navigation that needs them, and several replies given
 * for one path are used up in order. The fake also records the requests and toasts, which the
 * tests read back to check addresses, call counts and messages. The mounted app is kept in h so
 * that afterEach can unmount it and empty the body before another test runs.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { installFakePlatform } from '../../../../test/support/fakePlatform'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { evaluationDate, gradeOf, useServiceScore } from './ServiceScoreModel'

preloadScreens('pages/home/home', 'pages/login/registerTwo', 'pages/my/ServiceScore/ServiceScore')

/**
 * deliveryRate is a number while the others are strings, so the tests also cover the conversion to
 * text: 92 must come out as '92'.
 */
const DATA = {
  appointmentRate: '98.5',
  exceedAppointmentRate: '86',
  deliveryRate: 92,
  exceedDeliveryRate: '75',
  completion48Rate: '88.1',
  exceedCompletion48Rate: '69',
  evaluateRate: '99.2',
  exceedEvaluateRate: '91',
}

describe('grade and date', () => {
  // The rows sit on the band edges because the bounds are exclusive: 95 already belongs to the
  // second band, 90.5 still does, and 90 drops to the third.
  test.each([
    [100, '服务极好'],
    [96, '服务极好'],
    [95, '服务优秀'],
    [90.5, '服务优秀'],
    [90, '服务良好'],
    [80, '服务一般'],
    [70, '服务极差'],
    [0, '服务极差'],
  ])('score %f is %s', (score, grade) => {
    expect(gradeOf(score)).toBe(grade)
  })

  test('the evaluation date is the UTC day, a day behind in the first hours after midnight in China', () => {
    // 01:30 at +08:00 is 17:30 UTC on the 27th; 08:00 at +08:00 is exactly 00:00 UTC on the 28th,
    // the first moment at which both days agree.
    expect(evaluationDate(Date.parse('2026-12-28T01:30:00+08:00'))).toBe('2026-12-27')
    expect(evaluationDate(Date.parse('2026-12-28T08:00:00+08:00'))).toBe('2026-12-28')
  })
})

describe('score and service data', () => {
  test('load asks for the service data once; each show reads the score as a number', async () => {
    const fake = installFakePlatform()
    const score = useServiceScore()
    // The starting pair is fixed, not computed: gradeOf(100) would give 服务极好.
    expect(score.state).toMatchObject({ score: 100, grade: '服务良好' })
    fake.reply('app/api/findShopServiceData', { code: '1', data: DATA })
    fake.reply(
      'app/api/userCenter',
      { code: '1', data: { ssServscore: '96' } },
      { code: '1', data: { ssServscore: 72 } },
    )
    // onLoad does not hand back the promise of its request, so the service data is checked only
    // after the awaited score requests below.
    score.onLoad()
    await score.RequestNetWork()
    expect(score.state).toMatchObject({ score: 96, grade: '服务极好' })
    await score.RequestNetWork()
    expect(score.state).toMatchObject({ score: 72, grade: '服务一般' })
    expect(fake.sent.filter((s) => s.path === 'app/api/findShopServiceData')).toHaveLength(1)
    // This address must have a single slash before app, whereas the user-centre address below must
    // have two.
    expect(fake.sent.find((s) => s.path === 'app/api/findShopServiceData')?.url).toMatch(
      /[^/]\/app\/api\/findShopServiceData$/,
    )
    expect(fake.sent.find((s) => s.path === 'app/api/userCenter')?.url).toMatch(/\/\/app\/api\/userCenter$/)
    expect(score.value('deliveryRate')).toBe('92')
  })

  test.each(['app/api/findShopServiceData', 'app/api/userCenter'])(
    'a failed %s shows its msg for 2000 ms and keeps what is shown',
    async (path) => {
      const fake = installFakePlatform()
      const score = useServiceScore()
      fake.reply('app/api/findShopServiceData', { code: '1', data: DATA })
      fake.reply('app/api/userCenter', { code: '1', data: { ssServscore: 100 } })
      // Registering the path again has to replace the successful reply set above, or the refusal
      // would not be the reply received.
      fake.reply(path, { code: '0', msg: '暂无数据' })
      score.onLoad()
      await score.RequestNetWork()
      expect(fake.toasts).toEqual([{ title: '暂无数据', icon: 'none', duration: 2000 }])
      // 100 is both the starting score and the one in the good reply, so this holds whichever of
      // the two requests is refused.
      expect(score.state.score).toBe(100)
    },
  )
})

describe('service score screen', () => {
  let h: Harness | undefined
  afterEach(() => {
    h?.unmount()
    h = undefined
    document.body.innerHTML = ''
  })

  test('shows the gauge, the grade, the date and the four rates; empty rates show only "%"', async () => {
    h = await mountApp({ open: '/pages/my/ServiceScore/ServiceScore', store: { token: 't' } })
    h.fake.reply('app/api/findShopServiceData', { code: '1', data: DATA })
    h.fake.reply('app/api/userCenter', { code: '1', data: { ssServscore: 92 } })
    // The same route is opened a second time, now with replies in place, so the stack holds one
    // instance without data and one with it.
    await h.stack.navigateTo('/pages/my/ServiceScore/ServiceScore')
    await h.settle()
    const text = (el: Element) => el.textContent?.replace(/\s+/g, '') ?? ''
    const top = h.top()
    // The expected date comes from the fake clock, which keeps the test independent of the day it
    // runs.
    expect(text(top.querySelector('.service-score__middle')!)).toBe(
      '92--服务优秀--评估时间：' + evaluationDate(h.fake.clock.time),
    )
    expect([...top.querySelectorAll('.service-score__rate')].map(text)).toEqual([
      '预约及时率98.5%超过86%的师傅',
      '首约完成率92%超过75%的师傅',
      '48小时完工率88.1%超过69%的师傅',
      '服务好评率99.2%超过91%的师傅',
    ])
    expect([...top.querySelectorAll('.service-score__icon')].map((i) => i.getAttribute('src'))).toEqual([
      '/static/my/serviceDispatch.png',
      '/static/my/serviceFirst.png',
      '/static/my/service48.png',
      '/static/my/serviceGood.png',
    ])
    // the screen opened first got no data
    const first = document.querySelectorAll('[data-route="pages/my/ServiceScore/ServiceScore"]')[0]
    expect(text(first.querySelector('.service-score__rate')!)).toBe('预约及时率%超过%的师傅')
  })
})
