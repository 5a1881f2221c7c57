/*
 * Plays the exam flow of a station: it reports the level, issues a paper for a rank and records
 * the score. The order of calls matters, because `insertExamRecord` needs the `learningId` that
 * `findQuestionByRankList` handed out, and a pass then shows in `checkShopInfoAssess`. Levels and
 * open papers live in maps cleared on reset, while the `hasPromise` flag supplies the level of a
 * station that has not passed anything yet.
 */
import { randomUUID } from 'node:crypto'
import type { MockApi } from '../app'
import { fail, ok } from '../envelope'

// Test flags (POST /__mock/flags):
//   hasPromise       "0"/0: the entry exam is not yet passed (the home gate reads the same flag; passing
//                    the entry exam here sets it to 1)
//   brandLearning    what the level reply says of brand learning (default "1")
//   assessFail       text: the level reply fails with it

const REFUSED = '请先通过上一级考试'
const PASS_MARK = 90

/**
 * `answerContent` is JSON text mapping letters to options, and `answer` lists the correct letters,
 * such as "A" or "ABC".
 */
interface Question {
  question: string
  answerType: string
  answerContent: string
  answer: string
  grade: number
}

/**
 * Letters follow option order, so ['2小时内', '12小时内'] becomes {"A":"2小时内","B":"12小时内"}. Five options
 * are the limit, since there is no letter for a sixth. At 5 points each the twenty entry questions
 * total 100, so two wrong answers still reach the pass mark.
 */
const single = (question: string, options: string[], answer: string): Question => ({
  question,
  answerType: '0',
  answerContent: JSON.stringify(Object.fromEntries(options.map((text, i) => ['ABCDE'[i], text]))),
  answer,
  grade: 5,
})
/**
 * The spread comes first so that `answerType` replaces the '0' set by `single`.
 */
const multiple = (question: string, options: string[], answer: string): Question => ({
  ...single(question, options, answer),
  answerType: '1',
})

export const ENTRY: Question[] = [
  single('接单后多长时间内需要联系顾客预约？', ['2小时内', '12小时内', '24小时内', '48小时内'], 'A'),
  single('上门前应提前多久与顾客确认时间？', ['不需要确认', '提前30分钟', '提前1天', '到门口再打电话'], 'B'),
  multiple('提货时需要检查哪些内容？', ['外包装', '商品数量', '配件', '顾客住址'], 'ABC'),
  single('发现外包装破损应如何处理？', ['直接提货', '拍照上报异常后再提货', '拒收不报', '自行修补'], 'B'),
  single('签到打卡应在何处进行？', ['家中', '顾客家门口', '物流点', '任意地点'], 'B'),
  multiple('完工时需要上传哪些凭证？', ['安装完成照片', '签收单', '现场环境照片', '个人自拍'], 'ABC'),
  single('顾客要求改约时应当？', ['拒绝', '在应用内提交改约', '私下约定不登记', '直接放弃订单'], 'B'),
  single(
    '服务过程中可以向顾客额外收费吗？',
    ['可以随意收费', '按平台标准并经下单方确认', '看心情', '现金收取'],
    'B',
  ),
  multiple('以下哪些属于服务规范？', ['穿戴工装', '使用鞋套', '清理现场', '在顾客家吸烟'], 'ABC'),
  single('投诉订单应在多长时间内处理？', ['24小时内', '一周内', '一个月内', '不用处理'], 'A'),
  single('完工码由谁提供？', ['师傅自己编', '顾客', '物流公司', '邻居'], 'B'),
  single('无法按约上门时应当？', ['不联系顾客', '提前告知顾客并改约', '让顾客等待', '取消订单'], 'B'),
  multiple('返货时需要填写哪些信息？', ['物流公司', '物流单号', '返货照片', '顾客生日'], 'ABC'),
  single('放弃订单可能带来什么后果？', ['没有影响', '可能扣除服务分', '增加收入', '获得奖励'], 'B'),
  single(
    '安装完成后应当向顾客演示使用方法吗？',
    ['应当演示', '不需要', '看顾客要求', '只说一遍', '留给顾客自己看说明书'],
    'A',
  ),
  single('上门服务时的态度应当？', ['礼貌耐心', '冷淡', '急躁', '随意'], 'A'),
  multiple('以下哪些行为会被处罚？', ['虚假完工', '私自加价', '辱骂顾客', '按时上门'], 'ABC'),
  single('旧件回收应当如何处理？', ['随意丢弃', '按订单要求返回或处理', '卖掉', '留在顾客家'], 'B'),
  single('服务分低于标准会怎样？', ['影响接单', '没有影响', '增加订单', '提升等级'], 'A'),
  single('遇到订单信息有误应当？', ['联系下单方核对', '按错误信息服务', '直接放弃', '不予理会'], 'A'),
]

const GOLD: Question[] = ENTRY.map((q) => ({ ...q, question: `（品牌安装）${q.question}` }))

export default function register(api: MockApi): void {
  const levels = new Map<string, number>()
  const papers = new Map<string, { spId: string; rank: number }>()

  // A recorded level wins over the flag. Without one, `hasPromise` as 0 or "0" gives level 0, and
  // any other value or none gives 1.
  const levelOf = (spId: string) => levels.get(spId) ?? (String(api.flags.hasPromise ?? 1) === '0' ? 0 : 1)

  api.onReset(() => {
    levels.clear()
    papers.clear()
  })

  api.post('app/api/checkShopInfoAssess', (req) => {
    if (api.flags.assessFail) return fail(String(api.flags.assessFail))
    return ok({
      assessLevel: levelOf(req.station.spId),
      brandLearning: String(api.flags.brandLearning ?? '1'),
    })
  })

  api.post('app/api/findQuestionByRankList', (req) => {
    const rank = Number(req.fields.rank)
    if (rank !== 1 && rank !== 2) return fail('考试等级不正确')
    // A rank needs the level just below it. At level 0, rank 2 is refused (1 > 0), while rank 1 is
    // open to everyone (0 > 0 is false).
    if (rank - 1 > levelOf(req.station.spId)) return fail(REFUSED, '0', REFUSED)
    const learningId = 'L' + randomUUID().replace(/-/g, '').slice(0, 12)
    papers.set(learningId, { spId: req.station.spId, rank })
    return ok({ learningId, questionBankCenters: rank === 1 ? ENTRY : GOLD })
  })

  api.post('app/api/insertExamRecord', (req) => {
    const paper = papers.get(req.fields.learningId ?? '')
    // Another station's paper gets the same answer as an unknown or already used id.
    if (!paper || paper.spId !== req.station.spId) return fail('试卷不存在')
    const score = Number(req.fields.examScore)
    // Missing or non-numeric scores are refused while the paper is still valid. An empty string
    // converts to 0 and counts as a failed attempt.
    if (req.fields.examScore === undefined || !Number.isFinite(score)) return fail('分数不正确')
    // Removed before the mark is compared, so a paper counts once whether it is passed or failed.
    papers.delete(req.fields.learningId)
    if (score < PASS_MARK) return fail('考试未通过，请重新考试')
    // The maximum keeps a station at level 2 when it passes the rank 1 exam again.
    levels.set(paper.spId, Math.max(levelOf(paper.spId), paper.rank))
    if (paper.rank === 1) api.flags.hasPromise = 1
    return ok(null, '考试通过')
  })
}
