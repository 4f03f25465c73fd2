import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPayment, PaymentCancelledError } from './payment'

afterEach(() => {
  vi.unstubAllGlobals()
  // A sheet left by a failed test would otherwise be found first by `button`, which takes the
  // first match in the document.
  document.body.innerHTML = ''
})

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === text)
  if (!found) throw new Error(`no button ${text}`)
  return found as HTMLButtonElement
}

describe('stand-in payment', () => {
  it('offers alipay in a stand-in build', async () => {
    expect(await browserPayment.getProviders()).toEqual(['alipay'])
  })

  it('resolves only after the stand-in accepts the payment, and removes its sheet', async () => {
    // The reply is held back until the test calls `answer`, which leaves time to look at the state
    // between click and reply.
    let answer!: (r: Response) => void
    const fetchMock = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)))
    vi.stubGlobal('fetch', fetchMock)
    let paid = false
    const payment = browserPayment.requestPayment({ provider: 'alipay', orderInfo: 'order-1' }).then(() => (paid = true))
    button('确认支付').click()
    // The sheet stays up until the reply, so the button is still found; the first click disabled
    // it, so no second request goes out.
    button('确认支付').click()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/__standin\/pay$/)
    expect(JSON.parse(init.body as string)).toEqual({ orderInfo: 'order-1' })
    await Promise.resolve()
    expect(paid).toBe(false)
    answer(new Response('{}', { status: 200 }))
    await payment
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('rejects on cancel without asking the stand-in', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    const payment = browserPayment.requestPayment({ provider: 'alipay', orderInfo: 'o' })
    button('取消').click()
    await expect(payment).rejects.toBeInstanceOf(PaymentCancelledError)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('rejects and closes its sheet when the stand-in refuses', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 500 })))
    const payment = browserPayment.requestPayment({ provider: 'alipay', orderInfo: 'o' })
    button('确认支付').click()
    // The status reaches the caller inside the message: `payment refused (500)`.
    await expect(payment).rejects.toThrow('500')
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('shows the order string as text, never as markup', async () => {
    vi.stubGlobal('fetch', vi.fn())
    const payment = browserPayment.requestPayment({ provider: 'alipay', orderInfo: '<img src=x onerror=alert(1)>' })
    expect(document.querySelector('[role="dialog"] img')).toBeNull()
    button('取消').click()
    // Cancelling rejects the promise; catching it here keeps the run free of an unhandled
    // rejection.
    await payment.catch(() => undefined)
  })

  it('rejects another provider', async () => {
    // The provider is checked before a sheet opens, so there is nothing to click.
    await expect(browserPayment.requestPayment({ provider: 'wxpay', orderInfo: 'o' })).rejects.toThrow()
  })
})
