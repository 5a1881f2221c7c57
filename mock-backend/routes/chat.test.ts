// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useMockServer } from '../testing'

/**
 * Checks how the chat stores picture messages and how tickets refuse changes once closed. Both
 * threads are created by the backend on first use, so no setup is needed.
 */
const { post } = useMockServer()

describe('chat backend', () => {
  test('a picture message keeps its URLs joined by "," and no text', async () => {
    await post('app/api/saveChat', [
      ['ordNo', 'QYJ0000008001'],
      ['urls', 'https://f/a.jpg'],
      ['urls', 'https://f/b.jpg'],
      ['crFromUserName', 'hz_anzhuang01'],
    ])
    const { data } = await post('app/api/findChatRecordByOrder', [['orderNo', 'QYJ0000008001']])
    const records = (data as { chatRecords: Array<Record<string, unknown>> }).chatRecords
    // Repeated urls fields end up as one comma-joined string.
    expect(records.at(-1)).toMatchObject({ crContent: '', crImg: 'https://f/a.jpg,https://f/b.jpg' })
    // Sending had already opened the chat, so the merchant's greeting comes before the new
    // message.
    expect(records[0].crCompanyName).toBe('杭州优家家居旗舰店')
  })

  test('a closed ticket takes no reply and cannot be closed twice', async () => {
    // W400 gives 0 % 3 = 0, an open ticket, so the first closing succeeds.
    expect((await post('app/api/finishOrderWork', [['workId', 'W400']])).code).toBe('1')
    expect(
      (
        await post('app/api/replyOrderWork', [
          ['workId', 'W400'],
          ['content', '还在吗'],
        ])
      ).code,
    ).toBe('0')
    expect((await post('app/api/finishOrderWork', [['workId', 'W400']])).code).toBe('0')
    // W402 gives 2 % 3 = 2 and is therefore closed from its creation.
    expect(
      (
        await post('app/api/replyOrderWork', [
          ['workId', 'W402'],
          ['content', 'x'],
        ])
      ).msg,
    ).toContain('已完结')
  })
})
