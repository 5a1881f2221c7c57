import { SIGN_IN_PATH } from '@/modules/signInPopup/signInPopup'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure } from '@/utils/replies'

/** Reads the station's sign-in record; only a refusal is shown. */
export async function findUserSignInfo(): Promise<void> {
  const res = await https(SIGN_IN_PATH, {})
  if (!res.ok) return
  if (!passes.code1(res.data)) toastFailure(res.data)
}
