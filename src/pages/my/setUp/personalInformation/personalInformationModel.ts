/*
 * Feeds the personal information rows and saves a changed sex. A read fills the shared state from
 * the user record, and a pick from the sheet updates that state first and posts afterwards, so a
 * refused post leaves the picked value until the next successful read.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { avatarOf, findUserCenter, shown, type UserCenter } from '@/modules/userCenter'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'

export const SEX_ITEMS = ['男', '女'] as const

export function usePersonalInformation() {
  const state = reactive({ spSxpopic1: '', contacts: '', sex: '', deliveryAddress: '' })

  /** Read on every show, so the avatar, sex and address changed elsewhere appear on return. */
  async function userCenter(): Promise<void> {
    const res = await findUserCenter()
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    // A successful reply without data becomes an empty record, so the rows are still assigned and
    // nothing reads a field of null.
    const record = (res.data.data ?? {}) as UserCenter
    state.contacts = shown(record.contacts)
    state.sex = shown(record.sex)
    state.deliveryAddress = shown(record.deliveryAddress)
    state.spSxpopic1 = avatarOf(record)
  }

  async function sexNet(sex: '1' | '0'): Promise<void> {
    const res = await https('app/api/updateShopUserInfo', { setUp: '0', sex })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    toastText('设置成功', 2000)
  }

  async function sexClick(): Promise<void> {
    const index = await platform.dialog.showActionSheet({ itemList: [...SEX_ITEMS] })
    // A dismissed sheet gives neither index. Otherwise index 0 shows "男" and sends "1", and index
    // 1 shows "女" and sends "0".
    if (index !== 0 && index !== 1) return
    state.sex = SEX_ITEMS[index]
    await sexNet(index === 0 ? '1' : '0')
  }

  return { state, userCenter, sexClick, sexNet }
}
