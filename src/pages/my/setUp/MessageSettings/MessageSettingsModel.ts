/*
 * Holds the state behind the message settings screen. On load, two switches are filled from the
 * backend's reply and three from phone storage. A tap changes the state first; backend switches
 * then send a request, while phone switches write to storage and send nothing.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'

/** The phone's own switches; readers elsewhere take only `true` as on. */
export type PhoneSwitch = 'yuyinChecked' | 'gexinghuaChecked' | 'cainixihuanChecked'

/**
 * Strict comparison, so a missing key or the text "true" reads as off.
 */
export const readPhoneSwitch = (key: PhoneSwitch): boolean => platform.storage.getStorageSync(key) === true

/**
 * The backend's notice flags as the read reply gives them. "0" and 0 mean off: a plain truthiness test
 * would show the text "0" as on.
 */
export function noticeOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (value === undefined || value === null) return false
  // Turning the value into text makes 0 and "0" alike; 1 becomes "1", which is not in the list, so
  // it reads as on.
  return !['', '0', 'false'].includes(String(value))
}

export function useMessageSettings() {
  const state = reactive({
    orderNotice: false,
    ServiceNotification: false,
    gexinghuaChecked: false,
    cainixihuanChecked: false,
    yuyinChecked: false,
  })

  async function findShopMessageInfo(): Promise<void> {
    const res = await https('app/api/findShopMessageInfo', {})
    if (!res.ok) return
    if (!passes.msgSuccess(res.data)) return toastFailure(res.data)
    // A successful reply without data gives an empty object, and both switches end up off.
    const data = (res.data.data ?? {}) as { newOrderNotice?: unknown; serviceNotice?: unknown }
    state.orderNotice = noticeOn(data.newOrderNotice)
    state.ServiceNotification = noticeOn(data.serviceNotice)
  }

  function onLoad(): void {
    // Not awaited, so the phone switches are set without waiting for the network.
    void findShopMessageInfo()
    state.gexinghuaChecked = readPhoneSwitch('gexinghuaChecked')
    state.cainixihuanChecked = readPhoneSwitch('cainixihuanChecked')
    state.yuyinChecked = readPhoneSwitch('yuyinChecked')
  }

  async function switchRequest(field: 'newOrderNotice' | 'serviceNotice', on: boolean): Promise<void> {
    // The computed key sends just the switched field: turning order notices off sends
    // newOrderNotice "0" and no serviceNotice.
    const res = await https('app/api/setShopMessageInfo', { [field]: on ? '1' : '0' })
    if (!res.ok) return
    if (!passes.msgSuccess(res.data)) return toastFailure(res.data)
    toastText('设置成功', 2000)
  }

  function phoneSwitch(key: PhoneSwitch, on: boolean): void {
    state[key] = on
    platform.storage.setStorageSync(key, on)
  }

  return {
    state,
    onLoad,
    findShopMessageInfo,
    orderNoticeSwitch: (on: boolean) => {
      // Set before the request and left as it is if that fails.
      state.orderNotice = on
      return switchRequest('newOrderNotice', on)
    },
    ServiceNotificationSwitch: (on: boolean) => {
      state.ServiceNotification = on
      return switchRequest('serviceNotice', on)
    },
    yuyinSwitch: (on: boolean) => phoneSwitch('yuyinChecked', on),
    gexinghuaSwitch: (on: boolean) => phoneSwitch('gexinghuaChecked', on),
    cainixihuanSwitch: (on: boolean) => phoneSwitch('cainixihuanChecked', on),
  }
}
