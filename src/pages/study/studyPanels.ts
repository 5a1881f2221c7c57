/*
 * Lays out the study tab as data: headings, hints and rows for both sub-tabs, built on the state
 * and actions of useStudy. Rows that depend on a reply take their mark function and tap from the
 * model, while the others get a fixed picture. The layout itself decides nothing about access; the
 * brand and gold taps check that in the model.
 */
import { MARKS, type StudyTab, type useStudy } from './studyModel'

export interface StudyRow {
  icon: string
  title: string
  text: string
  /** The picture at the row's end: whether it is open, passed or closed. */
  mark: () => string
  /** The row's own modifier class, for the rows a tap opens. */
  look?: string
  /**
   * Left out on rows that never open; a row that is closed for now still has one, and its handler
   * does nothing.
   */
  tap?: () => unknown
}

export interface StudySection {
  heading: string
  hint: string
  rows: StudyRow[]
}

const ASSESS_TEXT = '学习掌握安装技巧，增加收入来源'
const SKILL_TEXT = '介绍接单的相关技能经验，通过后可参与等级认证'
const AFTER_PASS = '通过后可参与等级考核认证'

/**
 * Wraps a constant picture as a function, so a renderer can call mark() on any row without knowing
 * whether it can change.
 */
const fixed = (mark: string) => () => mark

/** Each sub-tab's sections, top to bottom, with the rows under each heading. */
export function studyPanels(study: ReturnType<typeof useStudy>): Record<StudyTab, StudySection[]> {
  // The mark functions are handed on uncalled; calling them here would freeze the pictures at the
  // levels known when the panels were built.
  const { marks } = study
  // A row with neither look nor tap, whose picture stays the same whatever the level.
  const closed = (icon: string, title: string, text: string, mark: string): StudyRow => ({
    icon,
    title,
    text,
    mark: fixed(mark),
  })
  return {
    training: [
      {
        heading: '基础培训',
        hint: '学习通过后，获得接单资格',
        rows: [
          {
            icon: 'video-o',
            title: '新手必读',
            text: '完成培训内容，参与考核才能接单',
            mark: fixed(MARKS.studyRed),
            look: 'novice',
            tap: study.NoviceClcik,
          },
          {
            icon: 'guide-o',
            title: '入门培训',
            text: '订单规则、服务流程、服务规范、投诉管理，通过培训掌握',
            mark: fixed(MARKS.studyRed),
            look: 'induction',
            tap: study.inductionClick,
          },
        ],
      },
      {
        heading: '专项培训',
        hint: AFTER_PASS,
        rows: [
          closed('diamond-o', '钻石勇士', SKILL_TEXT, MARKS.studyGray),
          closed('award-o', '王者无敌', SKILL_TEXT, MARKS.studyGray),
          {
            icon: 'shop-o',
            title: '品牌学习',
            text: '专项培训视频，快速掌握服务技能',
            mark: marks.brand,
            look: 'brand',
            tap: study.pinpaiClcik,
          },
        ],
      },
    ],
    assessment: [
      {
        heading: '入驻考试',
        hint: AFTER_PASS,
        rows: [
          {
            icon: 'certificate',
            title: '入驻考试',
            text: AFTER_PASS,
            mark: marks.settleIn,
            look: 'settle',
            tap: study.SettleInClick,
          },
          {
            icon: 'gold-coin-o',
            title: '黄金战士',
            text: '学习掌握品牌安装技巧，助你减少投诉，提升服务',
            mark: marks.gold,
            look: 'gold',
            tap: study.goldClick,
          },
          closed('diamond-o', '钻石勇士', ASSESS_TEXT, MARKS.examGray),
          closed('award-o', '王者无敌', ASSESS_TEXT, MARKS.examGray),
          closed('replay', '回炉改造', '适应于被拉黑的师傅，考核通过后才可重新接单', MARKS.examGray),
        ],
      },
    ],
  }
}
