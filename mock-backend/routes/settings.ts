/*
 * Keeps two notice switches per station in memory, both starting at '1', and serves their read and
 * their change. A reset forgets the stored values, so the next access starts from the defaults
 * again.
 */
import type { MockApi } from '../app'

// Test flag (POST /__mock/flags): messageSettingsFail = text makes the read and the change fail with it.

type Notices = { newOrderNotice: string; serviceNotice: string }

// These endpoints answer with `msg` "success", unlike the code-"1" family.
const success = (data?: unknown) => ({ code: '1', msg: 'success', data })
const refused = (msg: string) => ({ code: '0', msg })

export default function register(api: MockApi): void {
  const notices = new Map<string, Notices>()
  // Returns the stored object, so the change handler can assign straight into it; the read handler
  // spreads it into a copy.
  const of = (spId: string): Notices => {
    let held = notices.get(spId)
    if (!held) notices.set(spId, (held = { newOrderNotice: '1', serviceNotice: '1' }))
    return held
  }

  api.onReset(() => notices.clear())

  api.post('app/api/findShopMessageInfo', (req) => {
    if (api.flags.messageSettingsFail) return refused(String(api.flags.messageSettingsFail))
    return success({ ...of(req.station.spId) })
  })

  api.post('app/api/setShopMessageInfo', (req) => {
    if (api.flags.messageSettingsFail) return refused(String(api.flags.messageSettingsFail))
    // An empty string counts as given here and is refused by the value check below. Sending both
    // switches or neither is refused.
    const given = (['newOrderNotice', 'serviceNotice'] as const).filter((k) => req.fields[k] !== undefined)
    if (given.length !== 1) return refused('参数错误')
    const [key] = given
    const value = req.fields[key]
    if (value !== '0' && value !== '1') return refused('参数错误')
    of(req.station.spId)[key] = value
    return success()
  })
}
