/*
 * Drives the exam logic directly, without a rendered screen, against a fake platform. `start`
 * prepares the paper reply, loads the exam and hands back helpers; tests then tap options, press
 * the one button and read the reactive state, the toasts and the recorded requests. Countdown and
 * delayed return both run on the fake clock, so time passes only when a test advances it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../../test/support/fakePlatform'
import { buildOptions, countdownText, useExam, type ExamQuestion } from './examModel'

const PAPER = 'app/api/findQuestionByRankList'
const RECORD = 'app/api/insertExamRecord'

/**
 * A single-choice question worth 5 points whose right answer is A, slot 0. `answerContent` is JSON
 * text, as the options are parsed from a string.
 */
const q = (over: Partial<ExamQuestion> = {}): ExamQuestion => ({
  question: '接单后多久联系顾客？',
  answerType: '0',
  answerContent: JSON.stringify({ A: '2小时', B: '12小时', C: '24小时', D: '48小时' }),
  answer: 'A',
  grade: 5,
  ...over,
})
const five = JSON.stringify({ A: 'a', B: 'b', C: 'c', D: 'd', E: 'e' })

/**
 * The timers go to the fake platform so that `clock.advance` fires them, and `navigateBack` is a
 * spy because there is no screen stack here.
 */
function pageOn(fake: FakePlatform) {
  return {
    navigateBack: vi.fn(async (_delta?: number) => {}),
    setTimeout: (fn: () => void, ms: number) => fake.timers.setTimeout(fn, ms),
    setInterval: (fn: () => void, ms: number) => fake.timers.setInterval(fn, ms),
    clearInterval: (id: number) => fake.timers.clearInterval(id),
  }
}

/**
 * The reply is set before `onLoad` because that call requests the paper; the flush lets the
 * questions arrive before the test goes on.
 */
async function start(questions: ExamQuestion[], learningId: unknown = 'L-7') {
  const fake = installFakePlatform()
  const page = pageOn(fake)
  const exam = useExam(page)
  fake.reply(PAPER, { code: '1', msg: 'ok', data: { learningId, questionBankCenters: questions } })
  exam.onLoad({ rank: '1' })
  await flushPromises()
  // Taps the given slots and then presses the button. Called without slots it is a bare press,
  // which after a wrong answer means "下一题".
  const answer = (...slots: number[]) => {
    for (const s of slots) exam.handleCilck(s)
    exam.bntonclick()
  }
  const records = () => fake.sent.filter((s) => s.path === RECORD)
  return { fake, page, exam, state: exam.state, answer, records }
}

describe('options', () => {
  // The fifth option depends on E having a value, so a null E counts as absent. Content that
  // cannot be parsed still yields the letters A to D.
  test.each([
    ['four keys', JSON.stringify({ A: 'a', B: 'b', C: 'c', D: 'd' }), 'ABCD'],
    ['a fifth', five, 'ABCDE'],
    ['a null E', JSON.stringify({ A: 'a', B: 'b', C: 'c', D: 'd', E: null }), 'ABCD'],
    ['unreadable content', '{A:', 'ABCD'],
  ])('%s', (_, content, letters) => {
    expect(
      buildOptions(content)
        .map((o) => o.letter)
        .join(''),
    ).toBe(letters)
  })

  test('texts come from their keys', () => {
    expect(buildOptions(five)[4]).toEqual({ letter: 'E', text: 'e' })
  })
})

describe('answering', () => {
  test('the paper is asked with the rank; the first question and its options show', async () => {
    const { fake, state } = await start([q({ answerContent: five })])
    expect(fake.sent.find((s) => s.path === PAPER)?.pairs[0]).toEqual(['rank', '1'])
    expect(state.options).toHaveLength(5)
    expect(state.buttonText).toBe('提交')
  })

  test('single choice: a tap moves the choice; tapping it again clears it and the press is refused', async () => {
    const { fake, exam, state } = await start([q(), q()])
    exam.handleCilck(1)
    exam.handleCilck(2)
    // Slots 1 and 2 were tapped in turn and only the last stays chosen. The slice is there because
    // the state holds five slots even for four options.
    expect([state.slots.slice(0, 4), state.chosen]).toEqual([[false, false, true, false], 'C'])
    exam.handleCilck(2)
    expect(state.chosen).toBe('')
    exam.bntonclick()
    expect(fake.toasts.at(-1)).toEqual({ title: '请选择选项', icon: 'none', duration: undefined })
    expect(state.submitted).toBe(false)
  })

  test('multiple choice: exact letters in A-E order count, whatever the tap order', async () => {
    const multi = q({ answerType: '1', answer: 'ACD', grade: 10 })
    const { exam, state, answer } = await start([multi, multi, multi])
    // Slots 3, 0, 2 are tapped as D, A, C but compared as ACD, which earns the 10 points and moves
    // on.
    answer(3, 0, 2)
    expect([state.score, state.index, state.submitted]).toEqual([10, 1, false])
    // AC against ACD earns no partial score and stays on the question.
    answer(0, 2) // one short
    expect([state.score, state.index, exam.wrongShown(), state.chosen]).toEqual([10, 1, true, 'AC'])
  })

  test('a right answer moves on at once; a wrong one shows the answer and waits for "下一题"', async () => {
    const { exam, state, answer } = await start([q(), q({ answer: 'B' }), q()])
    answer(0)
    expect([state.index, exam.wrongShown()]).toEqual([1, false])
    answer(3)
    expect([state.index, state.buttonText, exam.wrongShown(), state.chosen]).toEqual([1, '下一题', true, 'D'])
    exam.handleCilck(1) // taps do not count once submitted
    expect(state.chosen).toBe('D')
    exam.bntonclick()
    // The score is still 5 from the first question: the wrong answer neither added nor took away
    // points.
    expect([state.index, state.buttonText, state.chosen, state.score]).toEqual([2, '提交', '', 5])
  })

  test('a choice on a five-option question does not carry over to a four-option one', async () => {
    const { state, answer } = await start([q({ answerContent: five, answer: 'B' }), q()])
    // Slot 4 is E, which the next question does not have. The answer is wrong, so a second, empty
    // press is needed to move on, and all five slots must then be clear.
    answer(4)
    answer()
    expect([state.index, state.options.length, state.slots, state.chosen]).toEqual([
      1,
      4,
      [false, false, false, false, false],
      '',
    ])
  })
})

describe('the end of the exam', () => {
  // The exam ends at the last question or at the twentieth, whichever comes first: a paper of 25
  // stops after 20 with 20 * 5 = 100 points.
  test.each([
    [20, 20],
    [15, 15],
    [25, 20],
  ])('a paper of %i sends the score after question %i', async (size, last) => {
    const { state, answer, records } = await start(Array.from({ length: size }, () => q()))
    // Stops one question early, to show that no score is sent before the last one is answered.
    for (let i = 0; i < last - 1; i++) answer(0)
    await flushPromises()
    expect(records()).toHaveLength(0)
    answer(0)
    await flushPromises()
    expect(records()).toHaveLength(1)
    expect(records()[0].pairs.slice(0, 2)).toEqual([
      ['learningId', 'L-7'],
      ['examScore', String(last * 5)],
    ])
    // the exam is over: nothing more reacts and nothing is sent again
    expect(state.finished).toBe(true)
    answer(1)
    await flushPromises()
    expect(records()).toHaveLength(1)
  })

  test.each([
    [{ code: '1', msg: 'ok' }, '考试通过'],
    [{ code: '0', msg: '考试未通过' }, '当前分数：5  考试未通过'],
  ])('reply %o: toast for 3000 ms, back two screens 3000 ms later', async (reply, text) => {
    const { fake, page, answer } = await start([q(), q({ answer: 'B' })], 88)
    fake.reply(RECORD, reply)
    // One right and one wrong answer leave 5 points, the number in the second toast. As the last
    // answer was wrong, it takes the extra press to send the score.
    answer(0)
    answer(0)
    answer()
    await flushPromises()
    expect(fake.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 3000 })
    fake.clock.advance(2999)
    expect(page.navigateBack).not.toHaveBeenCalled()
    fake.clock.advance(1)
    expect(page.navigateBack).toHaveBeenCalledWith(2)
  })

  test('a lost score request shows nothing and stays', async () => {
    const { fake, page, answer } = await start([q()])
    fake.failTransport(RECORD)
    answer(0)
    await flushPromises()
    // Longer than the 3000 ms after which an answered request would have gone back.
    fake.clock.advance(5000)
    expect(fake.toasts).toHaveLength(0)
    expect(page.navigateBack).not.toHaveBeenCalled()
  })
})

test('the countdown starts at 20 minutes and stops at zero', async () => {
  const { fake, state } = await start([q()])
  expect(countdownText(state.remaining)).toBe('00:20:00')
  // 61 seconds off 20:00 leaves 18:59.
  fake.clock.advance(61_000)
  expect(countdownText(state.remaining)).toBe('00:18:59')
  // Runs far beyond the time left, to show that the value stops at zero and does not turn
  // negative.
  fake.clock.advance(30 * 60_000)
  expect(countdownText(state.remaining)).toBe('00:00:00')
})

test('a failed paper request shows its msg', async () => {
  // Set up by hand, since `start` would register a successful paper.
  const fake = installFakePlatform()
  fake.reply(PAPER, { code: '0', msg: '题库为空' })
  const exam = useExam(pageOn(fake))
  exam.onLoad({ rank: '2' })
  await flushPromises()
  expect(fake.toasts.at(-1)).toEqual({ title: '题库为空', icon: 'none', duration: 2000 })
  expect(exam.state.questions).toEqual([])
})
