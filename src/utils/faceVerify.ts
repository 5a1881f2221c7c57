import { platform, type FaceMetaInfo } from '@/platform'
import { https } from './HttpUtil'
import { passes, sameText, toastFailure, toastText } from './replies'

/** "1" the signed-in worker, "3" a crew member being added. */
export type FaceSubject = '1' | '3'

export interface FaceRun {
  authType: FaceSubject
  /** Crew member only: the mobile number and the SMS code typed for it. */
  wkPhone?: string
  code?: string
  /** Runs once the backend has accepted the pass. */
  followUp: () => void | Promise<void>
}

/** The meta information as the open step sends it: Android's as returned, every other platform's as JSON. */
export function metaInfoField(meta: FaceMetaInfo): string {
  const android = platform.system.getSystemInfoSync().platform === 'android'
  // a form carries text only, so an object goes as JSON even on Android
  return android && typeof meta === 'string' ? meta : JSON.stringify(meta)
}

/**
 * The real-person verification chain of one calling screen: meta information, open ("app/api/getCertifyId"),
 * the service's face capture, report ("app/api/getDescribeFaceVerify"), then the caller's follow-up.
 * A tap while a run is under way is ignored, so one capture cannot race another for the certify id.
 */
export function useFaceVerify() {
  const state = { certifyId: '', running: false, metaInfo: undefined as FaceMetaInfo | undefined }

  async function RealNet(run: FaceRun): Promise<boolean> {
    const fields: Record<string, string> = {
      authType: run.authType,
      metaInfo: metaInfoField(state.metaInfo ?? ''),
    }
    if (run.authType === '3') {
      fields.wkPhone = run.wkPhone ?? ''
      fields.code = run.code ?? ''
    }
    const res = await https('app/api/getCertifyId', fields)
    if (!res.ok) return false
    if (!passes.code1(res.data)) {
      toastFailure(res.data)
      return false
    }
    state.certifyId = String(res.data.data ?? '')
    return true
  }

  async function verifyC(): Promise<boolean> {
    const result = await platform.face.verify({ certifyId: state.certifyId })
    if (sameText(result?.code, '1000')) return true
    toastText('返回的内容' + String(result?.code))
    return false
  }

  async function verifyCNetBack(run: FaceRun): Promise<boolean> {
    const fields: Record<string, string> = { authType: run.authType, certifyId: state.certifyId }
    if (run.authType === '3') fields.wkPhone = run.wkPhone ?? ''
    const res = await https('app/api/getDescribeFaceVerify', fields)
    if (!res.ok) return false
    if (!passes.code1(res.data)) {
      toastFailure(res.data)
      return false
    }
    toastText('认证成功', 2000)
    return true
  }

  async function NewRealPersonCertificationNetWork(run: FaceRun): Promise<void> {
    if (state.running) return
    state.running = true
    try {
      state.metaInfo = platform.face.getMetaInfo()
      if (!(await RealNet(run))) return
      if (!(await verifyC())) return
      if (!(await verifyCNetBack(run))) return
      await run.followUp()
    } finally {
      state.running = false
    }
  }

  return { state, NewRealPersonCertificationNetWork }
}
