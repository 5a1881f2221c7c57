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

async function post(path: string, fields: Record<string, string> = {}, token = 'token-station-1') {
  const timestamp = '1767000000000'
  const body = new URLSearchParams({
    ...fields,
    appId: settings.appId,
    publicKey: settings.publicKey,
    timestamp,
    signature: md5(settings.appId + timestamp + settings.publicKey),
    token,
  }).toString()
  const reply = await server.inject({
    method: 'POST',
    url: '/' + path,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return reply.json() as { code: string; msg: string; data: Record<string, unknown> }
}

describe('my backend', () => {
  test('the daily sign-in rewards the first sign-in of a day only, 2 more beans for each day of the streak', async () => {
    const first = await post('/app/api/findUserSignInfo')
    expect(first.data).toMatchObject({ continuitySign: 3, recBeanSum: 42 })
    expect(first.data.signList).toHaveLength(7)
    expect((await post('/app/api/findUserSignInfo')).data).toMatchObject({
      continuitySign: 3,
      recBeanSum: 42,
    })
    const other = await post('/app/api/findUserSignInfo', {}, 'token-station-2')
    expect(other.data).toMatchObject({ continuitySign: 1, recBeanSum: 2 })
  })

  test('binding WeChat marks the record bound; feedback passes with msg "200"', async () => {
    expect((await post('/app/api/userCenter')).data).toMatchObject({ hasPubOpenid: 1, hasMobileOpenId: 0 })
    expect((await post('/weixin/add/stationBandWX', { openId: 'o-1', unionId: 'u-1' })).code).toBe('1')
    expect((await post('/app/api/userCenter')).data).toMatchObject({ hasMobileOpenId: 1 })
    const said = await post('userApp/saveCustomerSay', { sayContact: '', sayContent: '  ' })
    expect([said.code, said.msg]).toEqual(['1', '200'])
  })
  test('a new avatar shows in the user-centre record, a new emergency contact in the station detail', async () => {
    const boundary = 'avatar-boundary'
    const timestamp = '1767000000000'
    const fields = {
      imgType: '3',
      appId: settings.appId,
      publicKey: settings.publicKey,
      timestamp,
      signature: md5(settings.appId + timestamp + settings.publicKey),
      token: 'token-station-1',
    }
    const parts = Object.entries(fields).map(
      ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    )
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="spSxpopic1"; filename="me.jpg"\r\n` +
        `Content-Type: image/jpeg\r\n\r\njpeg\r\n--${boundary}--\r\n`,
    )
    const uploaded = await server.inject({
      method: 'POST',
      url: '/shopInfoApp/updatePhoto',
      payload: parts.join(''),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    const url = (uploaded.json() as { data: string }).data
    expect(url).toMatch(/\/uploads\//)
    expect((await post('/app/api/userCenter')).data.spSxpopic1).toBe(url)
    expect((await post('/app/api/userCenter', {}, 'token-station-2')).data.spSxpopic1).toBe('')

    await post('/app/api/sendMobileCode', { mobileSmsType: 'app_install_other_phone', mobile: '13700000001' })
    const sms = (await server.inject({ method: 'GET', url: '/__mock/sms' })).json() as Array<{ code: string }>
    const code = sms[sms.length - 1].code
    expect((await post('app/api/installOtherPhone', { mobile: '13700000001', code })).code).toBe('1')
    expect((await post('/app/api/getShopDetailInfo')).data.scOtherPhone).toBe('13700000001')
    expect((await post('/app/api/getShopDetailInfo', {}, 'token-station-2')).data.scOtherPhone).toBe('')
  })
})
