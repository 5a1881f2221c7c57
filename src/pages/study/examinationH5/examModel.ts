/*
 * Runs a level exam in two steps. useExamIntro asks for the paper to see whether the level is
 * open, then sends the user on with the same rank; useExam fetches the paper itself, steps through
 * its questions, adds up the score and posts it at the end. Its onLoad starts the countdown and
 * the request, show() turns the current question into options, and taps then go through
 * handleCilck and bntonclick. The submitted and finished flags in the shared state decide what a
 * tap may do.
 */
import { reactive } from 'vue'
import { buildUrl, type PageApi, type PageQuery } from '@/platform/navigation'
import { formatDuring } from '@/utils/formatDuring'
import { https } from '@/utils/HttpUtil'
import { passes, replyMsg, sameText, toastFailure, toastText } from '@/utils/replies'

/**
 * Matched against the reply's data field, not its msg, so this belongs to the exchange with the
 * server and is not a label to reword.
 */
export const REFUSED_LEVEL = '请先通过上一级考试'
export const EXAM_SCREEN = '/pages/study/examinationH5/examintaionList'
const PAPER_PATH = 'app/api/findQuestionByRankList'
/**
 * Upper bound on the questions asked: a paper of 35 ends after 20, a paper of 2 after 2.
 */
export const EXAM_LIMIT = 20
export const EXAM_TIME_MS = 20 * 60 * 1000
const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const

export interface ExamQuestion {
  question: string
  answerType: string | number
  answerContent: string
  /**
   * The right letters in A to E order with no separator, such as AB, because the choice is
   * compared with it as one string.
   */
  answer: string
  grade: number | string
}

export interface ExamOption {
  letter: string
  text: string
}

/** Four options, or five when the paper gives an "E" that is not null. */
export function buildOptions(answerContent: unknown): ExamOption[] {
  let content: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(String(answerContent ?? ''))
    if (parsed && typeof parsed === 'object') content = parsed as Record<string, unknown>
  } catch {
    // an unreadable question shows no options rather than breaking the exam
  }
  const count = content.E !== undefined && content.E !== null ? 5 : 4
  return LETTERS.slice(0, count).map((letter) => ({
    letter,
    text: content[letter] == null ? '' : String(content[letter]),
  }))
}

export const isMultiple = (q: Pick<ExamQuestion, 'answerType'> | undefined) => sameText(q?.answerType, '1')

/** "hh:mm:ss": the countdown has no day field. */
export function countdownText(ms: number): string {
  const { topHour, topMinute, topSecond } = formatDuring(Math.max(0, ms))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(topHour)}:${two(topMinute)}:${two(topSecond)}`
}

/** The exam introduction: asks for the paper only to learn whether the level is open. */
export function useExamIntro(page: Pick<PageApi, 'navigateTo' | 'navigateBack'>) {
  const state = reactive({ rank: '' })

  async function requestNet(): Promise<void> {
    const res = await https(PAPER_PATH, { rank: state.rank })
    if (!res.ok) return
    // Tested before the code, so a refusal leaves the page whatever code comes with it; another
    // failure shows its message and stays.
    if (sameText((res.data as { data?: unknown } | null)?.data, REFUSED_LEVEL)) {
      toastFailure(res.data)
      await page.navigateBack(1)
      return
    }
    if (!passes.code1(res.data)) toastFailure(res.data)
  }

  function onLoad(query: PageQuery): void {
    state.rank = query.rank
    void requestNet()
  }

  const StartButton = () => page.navigateTo(buildUrl(EXAM_SCREEN, { rank: state.rank }))

  return { state, onLoad, requestNet, StartButton }
}

export type ExamPage = Pick<PageApi, 'navigateBack' | 'setTimeout' | 'setInterval' | 'clearInterval'>

export function useExam(page: ExamPage) {
  const state = reactive({
    rank: '',
    learningId: '' as unknown,
    questions: [] as ExamQuestion[],
    index: 0,
    score: 0,
    options: [] as ExamOption[],
    slots: [false, false, false, false, false],
    chosen: '',
    submitted: false,
    buttonText: '提交',
    finished: false,
    remaining: EXAM_TIME_MS,
  })
  let timer: number | undefined

  const current = (): ExamQuestion | undefined => state.questions[state.index]
  const total = () => Math.min(EXAM_LIMIT, state.questions.length)

  function show(): void {
    state.options = buildOptions(current()?.answerContent)
  }

  async function requestNet(): Promise<void> {
    const res = await https(PAPER_PATH, { rank: state.rank })
    if (!res.ok) return
    if (!passes.code1(res.data) || sameText(res.data.data, REFUSED_LEVEL)) return toastFailure(res.data)
    const paper = (res.data.data ?? {}) as { learningId?: unknown; questionBankCenters?: unknown }
    state.learningId = paper.learningId
    state.questions = Array.isArray(paper.questionBankCenters)
      ? (paper.questionBankCenters as ExamQuestion[])
      : []
    state.index = 0
    show()
  }

  function startCountdown(): void {
    // the time is shown only; running out does not end the exam
    timer = page.setInterval(() => {
      state.remaining = Math.max(0, state.remaining - 1000)
      if (state.remaining === 0 && timer !== undefined) page.clearInterval(timer)
    }, 1000)
  }

  function onLoad(query: PageQuery): void {
    state.rank = query.rank
    startCountdown()
    void requestNet()
  }

  function handleCilck(index: number): void {
    // The option list is empty until a paper has been shown, so earlier taps are dropped here, as
    // is a tap on a fifth slot when there are four options.
    if (state.submitted || state.finished || index >= state.options.length) return
    if (isMultiple(current())) {
      state.slots[index] = !state.slots[index]
    } else {
      // Remembered before the slots are cleared, so tapping the chosen option again deselects it
      // instead of choosing it anew.
      const was = state.slots[index]
      state.slots = state.slots.map(() => false)
      state.slots[index] = !was
    }
    // Built in letter order, not tap order: B and then A still gives AB.
    state.chosen = LETTERS.filter((_, i) => state.slots[i]).join('')
  }

  function moveOn(): void {
    state.buttonText = '提交'
    state.chosen = ''
    state.slots = [false, false, false, false, false]
    state.submitted = false
    // With 2 questions, index 0 tests 1 >= 2 and goes on to the next, while index 1 tests 2 >= 2
    // and ends the exam.
    if (state.index + 1 >= total()) {
      state.finished = true
      if (timer !== undefined) page.clearInterval(timer)
      void requestinsertExamRecordNet()
      return
    }
    state.index += 1
    show()
  }

  // A right answer scores and moves on within the same tap. A wrong one leaves submitted set,
  // which locks the options and keeps the answer on show until a second tap reaches moveOn.
  function bntonclick(): void {
    if (state.finished) return
    if (!state.chosen) return toastText('请选择选项')
    if (state.submitted) return moveOn()
    state.submitted = true
    state.buttonText = '下一题'
    const question = current()
    if (question && state.chosen === String(question.answer)) {
      // The grade may arrive as text; without Number, "50" would be joined to the score instead of
      // added.
      state.score += Number(question.grade)
      moveOn()
    }
  }

  async function requestinsertExamRecordNet(): Promise<void> {
    const res = await https('app/api/insertExamRecord', {
      learningId: state.learningId == null ? '' : String(state.learningId),
      examScore: String(state.score),
    })
    if (!res.ok) return
    if (passes.code1(res.data)) toastText('考试通过', 3000)
    else toastText('当前分数：' + state.score + '  ' + replyMsg(res.data), 3000)
    // Two steps back pass over the introduction as well. The wait matches the toast's 3000 ms, and
    // the page drops this timer if the user leaves first.
    page.setTimeout(() => void page.navigateBack(2), 3000)
  }

  const wrongShown = () => state.submitted && !!current() && state.chosen !== String(current()?.answer ?? '')

  return { state, current, total, onLoad, requestNet, handleCilck, bntonclick, wrongShown }
}
