/*
 * Checks the study tab through the mounted app: which marks the rows show for a given level reply,
 * and which rows open a page. The tab asks for its levels on each show, so the tests script
 * replies and then hide and show the tab to have them applied. Row taps are judged by the path and
 * query of the page in front, or by the stack staying as it was when a row is closed.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../test/support/harness'

preloadScreens('pages/study/study', 'pages/study/examinationH5/examinationApp', 'pages/study/studyH5/studyH5')

const STUDY = 'pages/study/study'
const ASSESS = 'app/api/checkShopInfoAssess'
/**
 * A successful reply; brandLearning defaults to '0', which leaves the brand row closed.
 */
const level = (assessLevel: unknown, brandLearning: unknown = '0') => ({
  code: '1',
  msg: 'ok',
  data: { assessLevel, brandLearning },
})

/**
 * The tab has already asked once while mounting, before a reply could be scripted, so it is hidden
 * and shown again to ask with the replies in place.
 */
async function openTab(...replies: unknown[]) {
  const h = await mountApp({ entry: STUDY, store: { token: 'tk-9' } })
  if (replies.length) {
    h.fake.reply(ASSESS, ...replies)
    await showAgain(h)
  }
  return h
}

/**
 * Runs the hooks of the page in front directly; no navigation takes place.
 */
async function showAgain(h: Harness) {
  h.stack.top.value?.run('hide')
  h.stack.top.value?.run('show')
  await h.settle()
}

const $ = (h: Harness, selector: string) => h.top().querySelector<HTMLElement>(selector)!
const mark = (h: Harness, row: string) => $(h, `.study__row--${row} .study__mark`).getAttribute('src')
async function tap(h: Harness, selector: string) {
  $(h, selector).click()
  await h.settle()
}
const assessment = (h: Harness) => tap(h, '.study__switch--assessment')
/**
 * Waits for the path to reach the front, since a tap starts an asynchronous navigation, and hands
 * back the query the page was opened with.
 */
const opened = async (h: Harness, path: string) => {
  await vi.waitFor(() => expect(h.paths().at(-1)).toBe(path))
  await h.settle()
  return h.stack.top.value!.query
}
const INTRO = 'pages/study/examinationH5/examinationApp'
const LEARNING = 'pages/study/studyH5/studyH5'

describe('study tab', () => {
  test('every show asks for the levels; the chosen sub-tab survives between shows', async () => {
    const h = await openTab(level(0))
    await assessment(h)
    await showAgain(h)
    // One request from mounting, one from openTab and one from showAgain.
    expect(h.fake.sent.filter((s) => s.path === ASSESS)).toHaveLength(3)
    expect($(h, '.study__switch--assessment').classList).toContain('study__switch--on')
    expect($(h, '.study__row--settle .study__title').textContent).toBe('入驻考试')
  })

  // The text '3' goes through Number in the model, so it compares like a numeric level; gold opens
  // at 0 and 1 and is closed from 2 on.
  test.each([
    // level, settle-in mark, gold mark, gold opens its introduction
    [0, '/static/study/examinationRed.png', '/static/study/examinationRed.png', true],
    [1, '/static/study/Passed.png', '/static/study/examinationRed.png', true],
    [2, '/static/study/Passed.png', '/static/study/Passed.png', false],
    ['3', '/static/study/Passed.png', '/static/study/Passed.png', false],
  ])('level %s: marks and the gold row', async (assessLevel, settleIn, gold, goldOpens) => {
    const h = await openTab(level(assessLevel))
    await assessment(h)
    expect([mark(h, 'settle'), mark(h, 'gold')]).toEqual([settleIn, gold])
    await tap(h, '.study__row--gold')
    if (goldOpens) expect((await opened(h, INTRO)).rank).toBe('2')
    else {
      expect(h.paths()).toEqual([STUDY])
      // the entry exam always opens, whatever the level
      await tap(h, '.study__row--settle')
      expect((await opened(h, INTRO)).rank).toBe('1')
    }
  })

  test('learning rows open the learning page, which loads the page with the token', async () => {
    const h = await openTab(level(1, '1'))
    await tap(h, '.study__row--novice')
    expect((await opened(h, LEARNING)).content).toBe('app/h5/newHandVideo')
    const src = $(h, 'iframe').getAttribute('src')!
    // The token is the one the store was mounted with; checking the end of the address leaves the
    // host open.
    expect(src.endsWith('/app/h5/newHandVideo?token=tk-9')).toBe(true)
    await h.stack.navigateBack(1)
    await h.settle()
    await tap(h, '.study__row--induction')
    expect((await opened(h, LEARNING)).content).toBe('app/h5/start')
  })

  // The number 1 must act like the text '1', because the reply's value is turned into text before
  // it is compared.
  test.each([
    ['1', '/static/study/examinationRed.png', 'app/h5/brandLearning'],
    ['0', '/static/study/StudyGray.png', undefined],
    [1, '/static/study/examinationRed.png', 'app/h5/brandLearning'],
  ])('brand learning %s', async (brand, shown, opens) => {
    const h = await openTab(level(1, brand))
    expect(mark(h, 'brand')).toBe(shown)
    await tap(h, '.study__row--brand')
    if (opens) expect((await opened(h, LEARNING)).content).toBe(opens)
    else expect(h.paths()).toEqual([STUDY])
  })

  // With no level known the gold mark is red as at level 0, yet the row stays closed, because it
  // takes a known 0 or 1 to open it.
  test('before any level and after a failed reply: exams red, gold and brand closed, msg shown', async () => {
    const h = await openTab({ code: '0', msg: '查询失败' })
    expect(h.fake.toasts.at(-1)).toEqual({ title: '查询失败', icon: 'none', duration: 2000 })
    expect(mark(h, 'brand')).toBe('/static/study/StudyGray.png')
    await tap(h, '.study__row--brand')
    await assessment(h)
    expect([mark(h, 'settle'), mark(h, 'gold')]).toEqual([
      '/static/study/examinationRed.png',
      '/static/study/examinationRed.png',
    ])
    await tap(h, '.study__row--gold')
    expect(h.paths()).toEqual([STUDY])

    // a later failure keeps what the last success set
    h.fake.reply(ASSESS, level(2), { code: '0', msg: '查询失败' })
    // One show per scripted reply: level 2 first, then the failure, which must leave the gold mark
    // as passed.
    await showAgain(h)
    await showAgain(h)
    expect(mark(h, 'gold')).toBe('/static/study/Passed.png')
  })

  test('a fresh load of the live tab (the home sheet\'s "去考试") starts from online training', async () => {
    const h = await openTab(level(0))
    await assessment(h)
    const tab = h.stack.top.value!
    // Runs the load hooks on the page already in front instead of opening a new one.
    tab.run('load', tab.query)
    await h.settle()
    expect($(h, '.study__switch--training').classList).toContain('study__switch--on')
    expect($(h, '.study__row--novice')).toBeTruthy()
  })

  test('only the latest of two overlapping level replies is applied', async () => {
    const h = await openTab()
    const held = h.fake.hold(ASSESS)
    await showAgain(h)
    await showAgain(h)
    // The newer request is answered first with level 2; the older reply with level 0 then comes in
    // late and would turn the gold mark red if it were applied.
    held.at(-1)!.release(level(2))
    await h.settle()
    held[0].release(level(0))
    await h.settle()
    await assessment(h)
    expect(mark(h, 'gold')).toBe('/static/study/Passed.png')
  })
})
