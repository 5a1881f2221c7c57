// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useMockServer } from '../testing'

interface Reply {
  code: string
  msg: string
  data: unknown
}

const { post, inject } = useMockServer<Reply>()

const level = async () =>
  ((await post('app/api/checkShopInfoAssess', {})).data as { assessLevel: number }).assessLevel
/**
 * On a refusal `data` is plain text, not a paper, so `paper` may be used only after a granted
 * request; refused ones are checked through `reply`.
 */
const paper = async (rank: string) => {
  const reply = await post('app/api/findQuestionByRankList', { rank })
  return { reply, paper: reply.data as { learningId: string; questionBankCenters: Array<{ grade: number }> } }
}

describe('study backend', () => {
  test('the entry exam passed at 90 opens the gold level and marks the home gate done', async () => {
    // This must come before the first level check: without the flag a station starts at level 1
    // and the rank 2 paper would be granted at once.
    await inject({ method: 'POST', url: '/__mock/flags', payload: { hasPromise: 0 } })
    expect(await level()).toBe(0)
    expect((await paper('2')).reply).toMatchObject({ code: '0', data: '请先通过上一级考试' })

    const first = await paper('1')
    expect(first.paper.questionBankCenters).toHaveLength(20)
    // A score of 85 is under the pass mark of 90. The failed attempt also uses up the paper, so a
    // new one is fetched for the next try.
    const low = await post('app/api/insertExamRecord', {
      learningId: first.paper.learningId,
      examScore: '85',
    })
    expect(low.code).toBe('0')
    expect(await level()).toBe(0)

    const again = await paper('1')
    const pass = await post('app/api/insertExamRecord', {
      learningId: again.paper.learningId,
      examScore: '90',
    })
    expect(pass.code).toBe('1')
    expect(await level()).toBe(1)
    expect((await post('app/api/checkShopInfoAuth', {})).data).toMatchObject({ hasPromise: 1 })
    // a paper counts once
    expect(
      (await post('app/api/insertExamRecord', { learningId: again.paper.learningId, examScore: '100' })).code,
    ).toBe('0')
    // The same request was refused at level 0; the pass raised the station to level 1, which is
    // enough for rank 2.
    expect((await paper('2')).reply.code).toBe('1')
  })

  test('message switches: read with msg "success", one field per change', async () => {
    expect(await post('app/api/findShopMessageInfo', {})).toMatchObject({
      msg: 'success',
      data: { newOrderNotice: '1', serviceNotice: '1' },
    })
    expect((await post('app/api/setShopMessageInfo', { newOrderNotice: '0' })).msg).toBe('success')
    // A refused change must store nothing, so the read that follows still shows the '0' from the
    // earlier change and the untouched '1'.
    expect((await post('app/api/setShopMessageInfo', { newOrderNotice: '1', serviceNotice: '0' })).msg).toBe(
      '参数错误',
    )
    expect((await post('app/api/findShopMessageInfo', {})).data).toEqual({
      newOrderNotice: '0',
      serviceNotice: '1',
    })
    // each station keeps its own
    expect((await post('app/api/findShopMessageInfo', {}, 'token-station-2')).data).toEqual({
      newOrderNotice: '1',
      serviceNotice: '1',
    })
  })
})
