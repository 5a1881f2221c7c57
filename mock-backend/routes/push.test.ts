// @vitest-environment node
import { expect, test } from 'vitest'
import { useMockServer } from '../testing'

const mock = useMockServer({ reset: false, listen: true })

/** Listens on the relay as a device and collects what arrives. */
async function listen(deviceId: string, platform: string) {
  // `fetch` resolves once the headers are in, while the body stays open, so it is read chunk by
  // chunk. The greeting is consumed here; otherwise the first call of the returned function would
  // yield it instead of a message. That function waits until something arrives and returns all
  // text gathered so far.
  const response = await fetch(`${mock.origin}/push/relay?deviceId=${deviceId}&platform=${platform}`)
  const reader = response.body!.getReader()
  let text = ''
  await reader.read() // the greeting
  return async () => {
    text += new TextDecoder().decode((await reader.read()).value)
    return text
  }
}

const send = async (body: unknown) =>
  (await (
    await fetch(`${mock.origin}/__mock/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as { delivered: number }

// Both listeners are connected before the first send, so a `delivered` of 1 proves that the device
// id filtered the other one out.
test('each listener gets the message in its platform shape; a device id picks one listener', async () => {
  const android = await listen('a1', 'android')
  const ios = await listen('i1', 'ios')
  const message = { content: '您有一条新订单，请及时查看', msgType: 'ARRIVAL_NOTICE', ordNo: 'Q1' }

  expect(await send({ deviceId: 'a1', ...message })).toEqual({ delivered: 1 })
  const [event, data] = (await android()).trim().split('\n')
  expect(event).toBe('event: onNotification')
  const result = JSON.parse(data.slice('data: '.length))
  expect(result).toMatchObject({
    event: 'onNotification',
    code: 'success',
    data: { content: message.content },
  })
  // `extraStr` is JSON text nested inside the JSON payload, hence the second parse.
  expect(JSON.parse(result.data.extraStr)).toEqual({ msgType: 'ARRIVAL_NOTICE', ordNo: 'Q1' })

  expect(await send({ deviceId: 'i1', kind: 'opened', ...message })).toEqual({ delivered: 1 })
  const [iosEvent, iosData] = (await ios()).trim().split('\n')
  expect(iosEvent).toBe('event: response')
  expect(JSON.parse(iosData.slice('data: '.length)).data.userInfo).toMatchObject({
    msgType: 'ARRIVAL_NOTICE',
    ordNo: 'Q1',
  })

  // An unknown device is not an error; the count is simply zero.
  expect(await send({ deviceId: 'nobody', ...message })).toEqual({ delivered: 0 })
})
