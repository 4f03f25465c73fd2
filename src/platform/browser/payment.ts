// Payment. A browser has no Alipay client to hand the order string to, so a production build
// lists no provider. Builds against the stand-in backend offer "alipay" through a small sheet
// of their own: "确认支付" tells the stand-in that the order was paid, "取消" gives up.
import { isStandInBuild, NETWORK_TIMEOUT_MS } from '@/config/app'
import { baseUrl } from '@/config/baseUrl'
import type { PaymentService } from '../types'
import { withTimeout } from '../timeout'

export class PaymentCancelledError extends Error {
  constructor() {
    super('payment cancelled')
    this.name = 'PaymentCancelledError'
  }
}

const SHEET_CLASS = 'zh-standin-pay'

const SHEET_STYLE = `
.${SHEET_CLASS}{position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;}
.${SHEET_CLASS}__panel{box-sizing:border-box;width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));font-size:15px;color:#1a1a1a;}
.${SHEET_CLASS}__title{margin:0 0 6px;font-size:17px;font-weight:600;text-align:center;}
.${SHEET_CLASS}__note{margin:0 0 16px;color:#595959;font-size:13px;text-align:center;word-break:break-all;}
.${SHEET_CLASS} button{display:block;width:100%;min-height:44px;border:0;border-radius:22px;font-size:16px;cursor:pointer;}
.${SHEET_CLASS}__pay{background:#0958d9;color:#fff;margin-bottom:10px;}
.${SHEET_CLASS}__pay[disabled]{opacity:.6;cursor:default;}
.${SHEET_CLASS}__cancel{background:#f2f2f2;color:#1a1a1a;}
`

function ensureStyle(): void {
  if (document.getElementById(`${SHEET_CLASS}-style`)) return
  const style = document.createElement('style')
  style.id = `${SHEET_CLASS}-style`
  style.textContent = SHEET_STYLE
  document.head.appendChild(style)
}

async function confirmWithStandIn(orderInfo: string): Promise<void> {
  await withTimeout(NETWORK_TIMEOUT_MS, async (signal) => {
    const reply = await fetch(`${baseUrl}/__standin/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderInfo }),
      signal,
    })
    if (reply.status !== 200) throw new Error(`payment refused (${reply.status})`)
  })
}

/** The stand-in's payment sheet; settles once, when paid, cancelled or failed. */
function openSheet(orderInfo: string): Promise<void> {
  ensureStyle()
  return new Promise((resolve, reject) => {
    const root = document.createElement('div')
    root.className = SHEET_CLASS
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-labelledby', `${SHEET_CLASS}-title`)
    // Built with text nodes only: the order string comes from the backend.
    const panel = document.createElement('div')
    panel.className = `${SHEET_CLASS}__panel`
    const title = document.createElement('h2')
    title.id = `${SHEET_CLASS}-title`
    title.className = `${SHEET_CLASS}__title`
    title.textContent = '支付宝'
    const note = document.createElement('p')
    note.className = `${SHEET_CLASS}__note`
    note.textContent = orderInfo.length > 80 ? `${orderInfo.slice(0, 80)}…` : orderInfo
    const pay = document.createElement('button')
    pay.type = 'button'
    pay.className = `${SHEET_CLASS}__pay`
    pay.textContent = '确认支付'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.className = `${SHEET_CLASS}__cancel`
    cancel.textContent = '取消'
    panel.append(title, note, pay, cancel)
    root.appendChild(panel)
    document.body.appendChild(root)
    pay.focus()

    let done = false
    const close = (): void => {
      done = true
      root.remove()
    }
    cancel.addEventListener('click', () => {
      if (done) return
      close()
      reject(new PaymentCancelledError())
    })
    pay.addEventListener('click', () => {
      if (done || pay.disabled) return
      pay.disabled = true
      pay.setAttribute('aria-busy', 'true')
      confirmWithStandIn(orderInfo).then(
        () => {
          close()
          resolve()
        },
        (err: unknown) => {
          // The payment failed: the sheet goes away so the cashier is never left behind a spinner.
          close()
          reject(err instanceof Error ? err : new Error(String(err)))
        },
      )
    })
  })
}

export const browserPayment: PaymentService = {
  getProviders: async () => (isStandInBuild ? ['alipay'] : []),
  async requestPayment({ provider, orderInfo }): Promise<void> {
    if (!isStandInBuild || provider !== 'alipay') throw new Error(`payment provider ${provider} is not available`)
    await openSheet(String(orderInfo ?? ''))
  },
}
