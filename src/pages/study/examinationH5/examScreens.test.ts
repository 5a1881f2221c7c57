/*
 * Mounts the app on a fake platform and drives the exam screens by clicks, checking the rendered
 * text, the requests sent, the toasts and the page stack. Replies are scripted by path before the
 * navigation that asks for them, since the screens request their paper on load. A settle() or
 * vi.waitFor comes before the assertions that depend on a reply or a navigation.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'

preloadScreens(
  'pages/study/study',
  'pages/study/examinationH5/examinationApp',
  'pages/study/examinationH5/examintaionList',
)

const PAPER = 'app/api/findQuestionByRankList'
const INTRO = 'pages/study/examinationH5/examinationApp'
const EXAM = 'pages/study/examinationH5/examintaionList'
/**
 * Builds a 50-point question with options A to D; answerType '0' is single choice, '1' multiple.
 */
const question = (answer: string, answerType = '0') => ({
  question: '提货时发现外包装破损应如何处理？',
  answerType,
  answerContent: JSON.stringify({ A: '直接提货', B: '拍照上报', C: '拒收', D: '自行修补' }),
  answer,
  grade: 50,
})

async function openIntro(rank: string, reply: unknown) {
  const h = await mountApp({ entry: 'pages/study/study', store: { token: 'tk' } })
  h.fake.reply('app/api/checkShopInfoAssess', { code: '1', msg: 'ok', data: { assessLevel: 0 } })
  h.fake.reply(PAPER, reply)
  await h.stack.navigateTo(`/${INTRO}?rank=${rank}`)
  await h.settle()
  return h
}
const text = (h: Harness, selector: string) => h.top().querySelector(selector)?.textContent?.trim()

describe('exam introduction', () => {
  test.each([
    ['1', '入驻考试'],
    ['2', '黄金考试'],
  ])('rank %s is titled %s and opens the exam with the same rank', async (rank, kind) => {
    const h = await openIntro(rank, {
      code: '1',
      msg: 'ok',
      data: { learningId: 'L1', questionBankCenters: [] },
    })
    expect(text(h, '.exam-intro__type')).toBe('考试类型：' + kind)
    expect(h.fake.sent.at(-1)?.pairs[0]).toEqual(['rank', rank])
    h.top().querySelector<HTMLElement>('.exam-intro__start')!.click()
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe(EXAM))
    expect(h.stack.top.value?.query.rank).toBe(rank)
  })

  test('a refused level goes back with the msg; another failure only shows it', async () => {
    // The refusal text sits in data while msg differs, so both halves are pinned: data decides the
    // step back, msg is what the toast shows.
    const refused = await openIntro('2', { code: '0', msg: '请先通过入驻考试', data: '请先通过上一级考试' })
    expect(refused.fake.toasts.at(-1)).toEqual({ title: '请先通过入驻考试', icon: 'none', duration: 2000 })
    await vi.waitFor(() => expect(refused.paths()).toEqual(['pages/study/study']))
    refused.unmount()

    // The same code without the refusal text in data stays on the introduction.
    const other = await openIntro('2', { code: '0', msg: '系统繁忙' })
    expect(other.fake.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 })
    expect(other.paths()).toEqual(['pages/study/study', INTRO])
  })
})

// Two questions of 50 points: the first is answered wrong and the second right, so the posted
// score is 50.
test('exam screen: header, the wrong-answer lines, then the score and back to the study tab', async () => {
  const h = await mountApp({ entry: 'pages/study/study', store: { token: 'tk' } })
  h.fake.reply(PAPER, {
    code: '1',
    msg: 'ok',
    data: { learningId: 'L9', questionBankCenters: [question('B'), question('AB', '1')] },
  })
  h.fake.reply('app/api/insertExamRecord', { code: '1', msg: 'ok' })
  await h.stack.navigateTo(`/${INTRO}?rank=1`)
  await h.stack.navigateTo(`/${EXAM}?rank=1`)
  await h.settle()
  const tap = async (selector: string, index = 0) => {
    h.top().querySelectorAll<HTMLElement>(selector)[index].click()
    await h.settle()
  }
  // Still the full 20 minutes, because the fake clock has not been advanced.
  expect(text(h, '.exam__header')).toMatch(/^答题中\.\.\.\.\s*00:20:00\s*第1\/2题$/)
  expect(text(h, '.exam__kind')).toBe('【单选】')
  expect(text(h, '.exam__text')).toBe('题目：提货时发现外包装破损应如何处理？')
  expect([...h.top().querySelectorAll('.exam__option')].map((o) => o.textContent?.trim())).toEqual([
    '直接提货',
    '拍照上报',
    '拒收',
    '自行修补',
  ])
  await tap('.exam__option', 2)
  expect(h.top().querySelectorAll('.exam__option--on')).toHaveLength(1)
  await tap('.exam__button')
  expect([text(h, '.exam__answer'), text(h, '.exam__chosen'), text(h, '.exam__button')]).toEqual([
    '答案：B',
    '您选择的是：C',
    '下一题',
  ])
  // The first tap submitted the wrong answer; this second one moves on, and the answer line is
  // gone.
  await tap('.exam__button')
  expect([text(h, '.exam__kind'), text(h, '.exam__progress'), text(h, '.exam__answer')]).toEqual([
    '【多选】',
    '第2/2题',
    undefined,
  ])
  // B is tapped before A, yet the choice counts as AB because letters are joined in option order.
  await tap('.exam__option', 1)
  await tap('.exam__option', 0)
  // One tap is enough: a right answer moves on at once, and on the last question that posts the
  // record.
  await tap('.exam__button')
  expect(h.fake.sent.at(-1)?.pairs.slice(0, 2)).toEqual([
    ['learningId', 'L9'],
    ['examScore', '50'],
  ])
  expect(h.fake.toasts.at(-1)).toEqual({ title: '考试通过', icon: 'none', duration: 3000 })
  // Fires the delayed step back, which skips the introduction and lands on the study tab.
  h.fake.clock.advance(3000)
  await vi.waitFor(() => expect(h.paths()).toEqual(['pages/study/study']))
})
