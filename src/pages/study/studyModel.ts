/*
 * Holds the study tab's state and decides which rows open and which marks they show. passExam
 * reads the exam level and the brand flag from the server into the shared state; the marks and the
 * brand and gold taps read that state at the moment they are called, so they follow the latest
 * applied reply.
 */
import { reactive } from 'vue'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, sameText, toastFailure } from '@/utils/replies'

export type StudyPage = Pick<PageApi, 'navigateTo'>

export const LEARNING_PAGE = '/pages/study/studyH5/studyH5'
export const EXAM_INTRO = '/pages/study/examinationH5/examinationApp'

export const MARKS = {
  studyRed: '/static/study/studyRed.png',
  studyGray: '/static/study/StudyGray.png',
  examRed: '/static/study/examinationRed.png',
  examGray: '/static/study/examinationGray.png',
  passed: '/static/study/Passed.png',
} as const

export type StudyTab = 'training' | 'assessment'

export function useStudy(page: StudyPage) {
  const state = reactive({
    tab: 'training' as StudyTab,
    /** Unknown until the first reply: both exam marks red, the gold row closed. */
    assessLevel: undefined as number | undefined,
    brandLearning: '',
  })
  // a tab shown twice in a row asks twice; only the latest reply is applied
  let asked = 0

  async function passExam(): Promise<void> {
    const ask = ++asked
    const res = await https('app/api/checkShopInfoAssess', {})
    // If asks 1 and 2 overlap and 2 is answered first, reply 1 finds asked at 2 and is dropped, so
    // an old level cannot overwrite a newer one.
    if (!res.ok || ask !== asked) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const data = (res.data.data ?? {}) as { assessLevel?: unknown; brandLearning?: unknown }
    // A missing level counts as 0; text that is no number gives NaN and keeps the level held
    // before.
    const level = Number(data.assessLevel ?? 0)
    if (Number.isFinite(level)) state.assessLevel = level
    state.brandLearning = data.brandLearning == null ? '' : String(data.brandLearning)
  }

  /** A fresh load (also the home sheet's "去考试"): back to the first sub-tab, levels read again. */
  function onLoad(): void {
    state.tab = 'training'
  }

  const learn = (content: string) => page.navigateTo(buildUrl(LEARNING_PAGE, { content }))
  const exam = (rank: string) => page.navigateTo(buildUrl(EXAM_INTRO, { rank }))

  const brandOpen = () => sameText(state.brandLearning, '1')
  // Compared with 0 and 1 outright, so an unknown level keeps the row closed, as does 2, where
  // gold is already passed.
  const goldOpen = () => state.assessLevel === 0 || state.assessLevel === 1

  return {
    state,
    onLoad,
    passExam,
    quotedSwitchButtonClick: () => void (state.tab = 'training'),
    robbedSwitchButtonClick: () => void (state.tab = 'assessment'),
    NoviceClcik: () => learn('app/h5/newHandVideo'),
    inductionClick: () => learn('app/h5/start'),
    pinpaiClcik: async () => {
      if (brandOpen()) await learn('app/h5/brandLearning')
    },
    SettleInClick: () => exam('1'),
    goldClick: async () => {
      if (goldOpen()) await exam('2')
    },
    marks: {
      brand: () => (brandOpen() ? MARKS.examRed : MARKS.studyGray),
      // Level 1 passes the entry exam and level 2 the gold one as well; an unknown level is drawn
      // like 0.
      settleIn: () => ((state.assessLevel ?? 0) >= 1 ? MARKS.passed : MARKS.examRed),
      gold: () => ((state.assessLevel ?? 0) >= 2 ? MARKS.passed : MARKS.examRed),
    },
  }
}
