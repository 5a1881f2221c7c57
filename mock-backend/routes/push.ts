import type { ServerResponse } from 'node:http'
import type { MockApi } from '../app'

// The push relay: each app in a browser listens on GET /push/relay as server-sent events; a test sends
// a message with POST /__mock/push and it goes out in the shape of the listener's platform.

interface Listener {
  deviceId: string
  platform: string
  out: ServerResponse
}

interface PushBody {
  /** Only this device; every listener when absent. */
  deviceId?: string
  /** "notification" (arrival, the default), "opened" (the worker tapped it) or "message" (in-app). */
  kind?: 'notification' | 'opened' | 'message'
  title?: string
  content?: string
  msgType?: string
  ordNo?: string
  /** Android: sent as is in place of the extras built from `msgType` and `ordNo`. */
  extraStr?: string
}

const ANDROID_EVENTS = {
  notification: 'onNotification',
  opened: 'onNotificationOpened',
  message: 'onMessage',
}
const IOS_EVENTS = { notification: 'notification', opened: 'response', message: 'message' }

function shaped(platform: string, body: PushBody): { event: string; result: unknown } {
  const kind = body.kind ?? 'notification'
  const title = body.title ?? '青屿匠'
  const content = body.content ?? ''
  if (platform === 'ios') {
    const userInfo = { aps: { alert: { title, body: content } }, msgType: body.msgType, ordNo: body.ordNo }
    return { event: IOS_EVENTS[kind], result: { code: 'success', msg: '', data: { userInfo } } }
  }
  const extraStr = body.extraStr ?? JSON.stringify({ msgType: body.msgType, ordNo: body.ordNo })
  const event = ANDROID_EVENTS[kind]
  return { event, result: { event, code: 'success', msg: '', data: { title, content, extraStr } } }
}

export default function register(api: MockApi): void {
  const listeners = new Set<Listener>()

  api.server.get('/push/relay', (req, reply) => {
    const { deviceId = '', platform = 'android' } = req.query as { deviceId?: string; platform?: string }
    reply.hijack()
    const out = reply.raw
    out.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    })
    out.write(': connected\n\n')
    const listener = { deviceId, platform, out }
    listeners.add(listener)
    req.raw.on('close', () => listeners.delete(listener))
  })

  api.server.post('/__mock/push', async (req) => {
    const body = (req.body ?? {}) as PushBody
    let delivered = 0
    for (const listener of listeners) {
      if (body.deviceId && listener.deviceId !== body.deviceId) continue
      const { event, result } = shaped(listener.platform, body)
      listener.out.write(`event: ${event}\ndata: ${JSON.stringify(result)}\n\n`)
      delivered++
    }
    return { delivered }
  })

  // open streams would hold the server's close forever
  api.server.addHook('preClose', (done) => {
    for (const listener of listeners) listener.out.end()
    listeners.clear()
    done()
  })
}
