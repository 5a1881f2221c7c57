// @vitest-environment node
import { md5 } from 'js-md5'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { settings } from '../settings'

let server: FastifyInstance
beforeAll(async () => {
  server = await buildServer()
})
afterAll(() => server.close())
beforeEach(() => server.inject({ method: 'POST', url: '/__mock/reset' }))

async function post(path: string, fields: Array<[string, string]>) {
  const timestamp = '1767000000000'
  const body = new URLSearchParams([
    ...fields,
    ['appId', settings.appId],
    ['publicKey', settings.publicKey],
    ['timestamp', timestamp],
    ['signature', md5(settings.appId + timestamp + settings.publicKey)],
    ['token', 'token-station-1'],
  ]).toString()
  const reply = await server.inject({
    method: 'POST',
    url: '/' + path,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return reply.json() as { code: string; msg: string; data: unknown }
}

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
    expect(records.at(-1)).toMatchObject({ crContent: '', crImg: 'https://f/a.jpg,https://f/b.jpg' })
    expect(records[0].crCompanyName).toBe('杭州优家家居旗舰店')
  })

  test('a closed ticket takes no reply and cannot be closed twice', async () => {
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
