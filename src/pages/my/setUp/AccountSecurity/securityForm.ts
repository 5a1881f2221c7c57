import { md5 } from '@/utils/md5'
import { reactive } from 'vue'
import type { PageApi } from '@/platform/navigation'
import { oneAtATime } from '@/utils/formPost'
import { https, type Fields } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { useCheckNum } from '@/utils/useCheckNum'

export type SecurityPage = Pick<PageApi, 'navigateBack' | 'setTimeout' | 'setInterval' | 'clearInterval'>

export interface SecurityInputs {
  PhoneNumber: string
  Verification: string
  NewPassword: string
  SurePassword: string
}

/** What sets one security screen apart from the others; the form itself is shared. */
export interface SecurityMember {
  codeType: string
  /** The code request carries the number typed. */
  codeWithMobile: boolean
  /** The number goes after `mobileSmsType` in the code request (emergency contact). */
  mobileAfterType?: boolean
  /** An empty number stops the code button before the lock (emergency contact). */
  numberRequired: boolean
  codeSuccessToast?: string
  /** A new password and its repetition are asked for and sent as a digest. */
  withPassword: boolean
  stepPath: string
  stepFields(inputs: SecurityInputs, digest: string): Fields
  passes(body: unknown): boolean
  successToast: string
  /** Milliseconds between the success toast and going back; 0 goes back at once. */
  backAfter: number
  /** The number row: its label, or none on the password screens. */
  numberLabel?: string
  codeMaxLength?: number
  buttonText: string
}

const passwordFields = (inputs: SecurityInputs, digest: string): Fields => ({
  code: inputs.Verification,
  password: digest,
})

export const members = {
  ModifyMobileNumber: {
    codeType: 'app_modify_mobile',
    codeWithMobile: true,
    numberRequired: false,
    withPassword: false,
    stepPath: 'app/api/modifyMobile',
    stepFields: (inputs) => ({ newMobile: inputs.PhoneNumber, code: inputs.Verification }),
    passes: passes.msgSuccess,
    successToast: '手机号码修改成功',
    backAfter: 2000,
    numberLabel: ' 手机号码 ',
    codeMaxLength: 6,
    buttonText: ' 确定修改 ',
  },
  ModifyLoginPassword: {
    codeType: 'app_modify_password',
    codeWithMobile: false,
    numberRequired: false,
    codeSuccessToast: '发送成功',
    withPassword: true,
    stepPath: 'app/api/modifyPassword',
    stepFields: passwordFields,
    passes: passes.msgSuccess,
    successToast: '登录密码修改成功',
    backAfter: 2000,
    buttonText: ' 确定修改 ',
  },
  ChangeWalletPassword: {
    codeType: 'app_modify_qing_ka_pwd',
    codeWithMobile: false,
    numberRequired: false,
    codeSuccessToast: '发送成功',
    withPassword: true,
    stepPath: 'app/api/modifyQingkaPassword',
    stepFields: passwordFields,
    passes: passes.code1,
    successToast: '钱包密码修改成功',
    backAfter: 2000,
    buttonText: ' 确定修改 ',
  },
  emergencyContact: {
    codeType: 'app_install_other_phone',
    codeWithMobile: true,
    mobileAfterType: true,
    numberRequired: true,
    codeSuccessToast: '发送成功',
    withPassword: false,
    stepPath: 'app/api/installOtherPhone',
    stepFields: (inputs) => ({ mobile: inputs.PhoneNumber, code: inputs.Verification }),
    passes: passes.code1,
    successToast: '修改成功',
    backAfter: 0,
    numberLabel: ' 紧急号码 ',
    codeMaxLength: 6,
    buttonText: ' 确定 ',
  },
} satisfies Record<string, SecurityMember>

export function useSecurityForm(page: SecurityPage, member: SecurityMember) {
  const inputs = reactive<SecurityInputs>({
    PhoneNumber: '',
    Verification: '',
    NewPassword: '',
    SurePassword: '',
  })
  let done = false

  const checkNum = useCheckNum({
    timers: page,
    codeType: member.codeType,
    fields: () => (member.codeWithMobile ? { mobile: inputs.PhoneNumber } : {}),
    mobileAfterType: member.mobileAfterType,
    preCheck: member.numberRequired
      ? () => {
          if (inputs.PhoneNumber) return true
          toastText('请输入手机号')
          return false
        }
      : undefined,
    successToast: member.codeSuccessToast,
    successDuration: 2000,
  })

  function passwordRefusal(): string {
    if (!inputs.NewPassword) return '请输入新密码'
    if (inputs.NewPassword !== inputs.SurePassword) return '新密码与确认密码不同，请检查重新输入'
    return ''
  }

  const sureButtonClick = oneAtATime(async () => {
    // a second tap while the post is out, or after the change went through, would spend the code twice
    if (done) return
    if (member.withPassword) {
      const refusal = passwordRefusal()
      if (refusal) return toastText(refusal, 2000)
    }
    const digest = member.withPassword ? md5(inputs.NewPassword) : ''
    const request = https(member.stepPath, member.stepFields(inputs, digest))
    // the typed password is not kept once its digest has gone out
    if (member.withPassword) {
      inputs.NewPassword = ''
      inputs.SurePassword = ''
    }
    const res = await request
    if (!res.ok) return
    if (!member.passes(res.data)) return toastFailure(res.data)
    done = true
    toastText(member.successToast, 2000)
    if (member.backAfter > 0) page.setTimeout(() => void page.navigateBack(1), member.backAfter)
    else void page.navigateBack(1)
  })

  return {
    inputs,
    codeTime: checkNum.codeTime,
    codeLabel: checkNum.label,
    getCheckNum: checkNum.getCheckNum,
    sureButtonClick,
  }
}
