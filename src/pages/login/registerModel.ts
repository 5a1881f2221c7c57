/*
 * Holds the state and the actions of the first registration step. useRegister makes a blank state
 * reactive and closes its actions over it. A submit tap runs registerCheck, posts registerForm,
 * stores the returned session and relaunches step two; a refusal on the way ends the tap and
 * leaves the typed values in place. Navigation and timers come in through the page object, which
 * is also handed on to useCheckNum.
 */
import { md5 } from '@/utils/md5'
import { reactive } from 'vue'
import type { PageApi } from '@/platform/navigation'
import { oneAtATime } from '@/utils/formPost'
import { https, type Fields } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { useCheckNum } from '@/utils/useCheckNum'
import { refreshImageUrl, verifyImageUrl } from './loginModel'
import { phoneInfoText, piVersionRelease, storeLoginSession } from './loginSession'

/**
 * Narrowed to what the model and useCheckNum need, so a test can pass a plain object with five
 * functions.
 */
export type RegisterPage = Pick<
  PageApi,
  'navigateTo' | 'reLaunch' | 'setTimeout' | 'setInterval' | 'clearInterval'
>

export interface RegisterState {
  PhoneNumber: string
  Graphic: string
  Verification: string
  password: string
  SurePassword: string
  Invitation: string
  /** "1" ticked; this screen opens unticked. */
  CheckImageJude: '0' | '1'
  VerificationNetImage: string
}

export function createRegisterState(): RegisterState {
  return {
    PhoneNumber: '',
    Graphic: '',
    Verification: '',
    password: '',
    SurePassword: '',
    Invitation: '',
    CheckImageJude: '0',
    VerificationNetImage: verifyImageUrl(),
  }
}

/** The first refusal of a submit tap, or undefined. Phone number and codes are the backend's to judge. */
export function registerCheck(state: RegisterState): string | undefined {
  // The order decides which toast shows: a blank, unticked form fails here and never gets as far
  // as its empty password.
  if (state.CheckImageJude !== '1') return '请先阅读并同意协议'
  if (state.password !== state.SurePassword) return '新密码与确认密码不同，请检查重新输入'
  // An account must not be created with the digest of an empty password.
  if (!state.password) return '请输入密码'
  return undefined
}

/**
 * Both registration steps post to the same path; serviceSet is '0' here and '1' in step two. Keys
 * are sent in the order written.
 */
export function registerForm(state: RegisterState): Fields {
  return {
    mobile: state.PhoneNumber,
    password: md5(state.password),
    spPhonelogin: '3',
    code: state.Verification,
    inviteCode: state.Invitation,
    serviceSet: '0',
    // The backend takes fixed device values at registration; the sign-in sends the real ones.
    phoneInfo: phoneInfoText({ cid: 'cid', piAppVersion: '1.0.0', piVersionRelease: piVersionRelease() }),
  }
}

export function useRegister(page: RegisterPage) {
  const state = reactive(createRegisterState())
  const checkNum = useCheckNum({
    timers: page,
    codeType: 'app_register',
    // A function, so the phone number and picture code are read when the code is requested, not
    // when the model is created.
    fields: () => ({ mobile: state.PhoneNumber, verifyCode: state.Graphic }),
    successToast: '发送成功',
  })

  function VerificationImageClick(): void {
    // Setting the address it already has would change nothing in reactive state, so the picture
    // would not load again. Moving to another address and back after 1000 ms makes two changes.
    state.VerificationNetImage = refreshImageUrl()
    page.setTimeout(() => (state.VerificationNetImage = verifyImageUrl()), 1000)
  }

  // The wrapper covers the whole run, from check to relaunch, so a second tap before it ends posts
  // nothing.
  const registerButtonClick = oneAtATime(async () => {
    const refusal = registerCheck(state)
    if (refusal) return toastText(refusal, 2000)
    const res = await https('app/api/appRegister', registerForm(state))
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    // Must come before the relaunch, because step two sends the stored token with its own post.
    storeLoginSession(res.data.data)
    await page.reLaunch('/pages/login/registerTwo')
  })

  return {
    state,
    checkNum,
    VerificationImageClick,
    registerButtonClick,
    CheckAgreementClick: () => (state.CheckImageJude = state.CheckImageJude === '1' ? '0' : '1'),
  }
}
