import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPushService } from './push'

beforeEach(() => localStorage.clear())
afterEach(() => vi.unstubAllGlobals())

describe('stand-in push', () => {
  it('keeps one client id per browser, and for the whole run even when storage is cleared', async () => {
    const first = await createPushService().getClientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    // A second service has no id in memory yet, so an equal answer must have come from
    // localStorage.
    expect(await createPushService().getClientId()).toBe(first)

    const service = createPushService()
    const id = await service.getClientId()
    // From here the id can only come from the service's own memory.
    localStorage.clear()
    expect(await service.getClientId()).toBe(id)
  })

  it('delivers emitted messages to every subscriber until it unsubscribes, past a handler that throws', () => {
    const service = createPushService()
    const seen: string[] = []
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Subscribed first on purpose: handlers run in the order they were added, so the second one
    // hears the message only if this error is caught.
    service.onMessage(() => {
      throw new Error('broken page')
    })
    const off = service.onMessage((m) => seen.push(`${m.type}:${m.title}`))
    service.standIn.emit({ type: 'receive', title: 'a', content: 'b', payload: { text: { type: '1' } } })
    off()
    service.standIn.emit({ type: 'click', title: 'c' })
    expect(seen).toEqual(['receive:a'])
  })

  it('records local notifications and the badge', () => {
    const service = createPushService()
    service.createLocalNotification({ title: '新订单', content: '您有新订单', payload: { text: { type: '1' } } })
    service.setAppBadge(3)
    // The record is written before the notification permission is looked at, so this holds whether
    // or not the browser may show one.
    expect(service.standIn.notifications).toEqual([{ title: '新订单', content: '您有新订单', payload: { text: { type: '1' } } }])
    expect(service.standIn.badge).toBe(3)
  })

  it('calls a cloud function by POST and rejects when it fails', async () => {
    const fetchMock = vi.fn(async () => new Response('{"ok":true}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const service = createPushService()
    await expect(service.callFunction('pushMsg', { type: 'cidBindAlias', params: [{ cid: 'c', alias: 'u' }] })).resolves.toEqual({ ok: true })
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/__cloud\/pushMsg$/)
    expect(JSON.parse(init.body as string)).toEqual({ type: 'cidBindAlias', params: [{ cid: 'c', alias: 'u' }] })

    // Replaces the answer for the next call alone; the error message carries the status, hence the
    // match on 500.
    fetchMock.mockResolvedValueOnce(new Response('no', { status: 500 }))
    await expect(service.callFunction('pushMsg', {})).rejects.toThrow('500')
  })
})
