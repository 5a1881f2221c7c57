import type { PaymentOutcome, PaymentService } from '../types'

// Stand-in for the Alipay app payment (the SDK opens the Alipay application with the signed order string,
// Alipay then notifies the merchant's backend at the order's notify_url): a confirmation sheet showing what
// the order asks for; confirming sends that notice the way Alipay's server would, then answers success.
export const webPayment: PaymentService = {
  requestPayment({ orderInfo }) {
    const order = new URLSearchParams(orderInfo)
    let biz: Record<string, unknown> = {}
    try {
      biz = JSON.parse(order.get('biz_content') ?? '{}') as Record<string, unknown>
    } catch {
      biz = {}
    }
    return new Promise<PaymentOutcome>((resolve) => {
      const layer = document.createElement('div')
      layer.className = 'pay-sheet'
      layer.style.cssText =
        'position:fixed;inset:0;z-index:20000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end'
      const sheet = document.createElement('div')
      sheet.style.cssText =
        'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px;box-sizing:border-box;' +
        'display:flex;flex-direction:column;gap:12px;text-align:center;font-size:15px;color:#333'
      const heading = document.createElement('p')
      heading.textContent = '支付宝'
      heading.style.cssText = 'margin:0;color:#1677ff;font-size:17px'
      const subject = document.createElement('p')
      subject.textContent = String(biz.subject ?? '')
      subject.style.margin = '0'
      const amount = document.createElement('p')
      amount.className = 'pay-sheet__amount'
      amount.textContent = `¥${String(biz.total_amount ?? '')}`
      amount.style.cssText = 'margin:0;font-size:28px;font-weight:bold'
      const button = (label: string, css: string, name: string) => {
        const b = document.createElement('button')
        b.type = 'button'
        b.textContent = label
        b.className = name
        b.style.cssText = `padding:12px;border:0;border-radius:6px;font-size:16px;${css}`
        return b
      }
      const confirm = button('确认付款', 'background:#1677ff;color:#fff', 'pay-sheet__confirm')
      const cancel = button('取消', 'background:#f2f2f2;color:#666', 'pay-sheet__cancel')
      sheet.append(heading, subject, amount, confirm, cancel)
      layer.appendChild(sheet)
      document.body.appendChild(layer)

      const finish = (outcome: PaymentOutcome) => {
        layer.remove()
        resolve(outcome)
      }
      cancel.addEventListener('click', () => finish('cancel'))
      confirm.addEventListener('click', () => {
        confirm.disabled = true
        const notifyUrl = order.get('notify_url') ?? ''
        // The stand-in only ever tells the backend that served the app, whatever address the order names.
        let sameOrigin = false
        try {
          sameOrigin = new URL(notifyUrl).origin === window.location.origin
        } catch {
          // not an address
        }
        if (!sameOrigin) return finish('fail')
        fetch(notifyUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ out_trade_no: biz.out_trade_no, trade_status: 'TRADE_SUCCESS' }),
        })
          .then((response) => finish(response.ok ? 'success' : 'fail'))
          .catch(() => finish('fail'))
      })
    })
  },
}
