/*
 * Builds a full-screen layer with a camera preview and two buttons, and resolves with a code once
 * one is pressed. The camera request runs alongside the buttons, and the two meet only through
 * stream and done. A refused camera changes the hint and leaves both buttons working.
 */
import type { FaceService } from '../types'

// Stand-in for the phone's real-person verification plug-in (face capture matched by the verification
// service): a capture screen with the camera preview where the browser grants one, passing on confirm.
export const faceCapture: Pick<FaceService, 'verify'> = {
  verify({ certifyId }) {
    return new Promise((resolve) => {
      const layer = document.createElement('div')
      layer.className = 'face-capture'
      layer.dataset.certifyId = certifyId
      layer.style.cssText =
        'position:fixed;inset:0;z-index:20000;background:#000;color:#fff;display:flex;flex-direction:column;' +
        'align-items:center;justify-content:center;gap:24px;font-size:16px'

      const frame = document.createElement('div')
      frame.style.cssText =
        'width:240px;height:240px;border-radius:50%;overflow:hidden;border:3px solid #1989fa;background:#222'
      const video = document.createElement('video')
      video.autoplay = true
      // Browsers let a muted video start by itself, and playsInline keeps phones from opening it
      // full screen.
      video.muted = true
      video.playsInline = true
      // scaleX(-1) mirrors the preview, so people see themselves as in a mirror.
      video.style.cssText = 'width:100%;height:100%;object-fit:cover;transform:scaleX(-1)'
      frame.appendChild(video)

      const hint = document.createElement('p')
      hint.textContent = '请正对屏幕，确认为本人操作'

      const buttons = document.createElement('div')
      buttons.style.cssText = 'display:flex;gap:16px'
      // Each button is appended as it is made, so the order of the calls is the order on screen.
      const button = (label: string, colour: string) => {
        const b = document.createElement('button')
        b.type = 'button'
        b.textContent = label
        b.style.cssText = `padding:10px 28px;border:0;border-radius:20px;font-size:16px;color:#fff;background:${colour}`
        buttons.appendChild(b)
        return b
      }
      const cancel = button('取消', '#666')
      const confirm = button('确认是本人', '#1989fa')
      cancel.className = 'face-capture__cancel'
      confirm.className = 'face-capture__confirm'

      layer.append(frame, hint, buttons)
      document.body.appendChild(layer)

      let stream: MediaStream | undefined
      let done = false
      // Where mediaDevices is missing, the whole chain is skipped, catch included, and the first
      // hint stays.
      navigator.mediaDevices
        ?.getUserMedia({ video: { facingMode: 'user' } })
        .then((granted) => {
          // The grant can arrive after a button was pressed. finish() had no stream to stop then,
          // so the tracks are stopped here; otherwise the camera would stay on with the layer
          // gone.
          if (done) return granted.getTracks().forEach((track) => track.stop())
          stream = granted
          video.srcObject = granted
        })
        .catch(() => {
          hint.textContent = '无法打开摄像头，请确认为本人操作'
        })

      const finish = (code: number) => {
        // Set before anything else, so that a later grant sees the capture is over.
        done = true
        stream?.getTracks().forEach((track) => track.stop())
        layer.remove()
        resolve({ code })
      }
      confirm.addEventListener('click', () => finish(1000))
      // the service's own code for a capture the person left
      cancel.addEventListener('click', () => finish(1003))
    })
  },
}
