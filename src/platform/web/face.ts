import type { FaceService } from '../types'
import { onFirstCall } from './onFirstCall'

// Stand-in for the phone's real-person verification plug-in; the capture screen is fetched when first used.
export const webFace: FaceService = {
  getMetaInfo() {
    return { deviceType: 'h5', ua: navigator.userAgent, bioMetaInfo: 'web-stand-in' }
  },
  verify: onFirstCall(() => import('./faceCapture').then((m) => m.faceCapture), 'verify'),
}
