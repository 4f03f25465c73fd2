/*
 * Checks that calls made on the platform before a service's chunk is there reach that service in
 * order. The ui and push modules are replaced by ones that write into `calls` or keep their
 * listeners in `subscribers`, both shared by the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '../types'

/**
 * Vitest moves `vi.mock` above the other statements, so what its factories use has to be hoisted
 * as well.
 */
const { calls, subscribers } = vi.hoisted(() => ({ calls: [] as string[], subscribers: new Set<(m: PushMessage) => void>() }))

vi.mock('./ui', () => ({
  browserUi: {
    toast: (title: string) => void calls.push(`toast ${title}`),
    showLoading: (title: string) => void calls.push(`loading ${title}`),
    hideLoading: () => void calls.push('hide'),
    previewImage: () => void calls.push('preview'),
    modal: async () => ({ confirm: true, cancel: false }),
  },
}))
vi.mock('./push', () => ({
  browserPush: {
    getClientId: async () => 'cid',
    onMessage: (cb: (m: PushMessage) => void) => {
      subscribers.add(cb)
      return () => void subscribers.delete(cb)
    },
    createLocalNotification: () => undefined,
    setAppBadge: (count: number) => void calls.push(`badge ${count}`),
    callFunction: async () => undefined,
  },
}))

const { browserPlatform } = await import('./index')

describe('services that come with a chunk of their own', () => {
  it("hands the toast slot's calls on in the order they were made", async () => {
    // Emptied in place, since the mocked services hold this same array.
    calls.length = 0
    const { ui } = browserPlatform
    ui.showLoading('加载中')
    ui.toast('保存成功')
    ui.hideLoading()
    // A modal does not go through the toast queue, so its answer says nothing about the three
    // calls before it; those are waited for separately.
    await expect(ui.modal({ content: '确定吗？' })).resolves.toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(calls).toEqual(['loading 加载中', 'toast 保存成功', 'hide']))
  })

  it('keeps the badge counts in order and drops a push listener removed before the chunk came', async () => {
    calls.length = 0
    const { push } = browserPlatform
    const kept = vi.fn()
    const removed = vi.fn()
    push.onMessage(kept)
    // Removed at once: the listener is marked as dropped before the chunk's promise can call back,
    // so it is never handed to the push service.
    push.onMessage(removed)()
    push.setAppBadge(3)
    push.setAppBadge(0)
    await vi.waitFor(() => expect(calls).toEqual(['badge 3', 'badge 0']))
    for (const cb of subscribers) cb({ type: 'receive', title: '新消息' })
    expect(kept).toHaveBeenCalledTimes(1)
    expect(removed).not.toHaveBeenCalled()
  })
})
