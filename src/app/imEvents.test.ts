import { describe, expect, it, vi } from 'vitest'
import type { Emitter } from '@/framework/events'
import { imEvents as typedImEvents } from './imEvents'

// The emitter itself, for any name and payload: these cases hold for every event.
const imEvents = typedImEvents as unknown as Emitter<Record<string, unknown>>

describe('imEvents', () => {
  it('does nothing when a name without handlers is fired', () => {
    expect(() => imEvents.fire('nobody.listens', { x: 1 })).not.toThrow()
  })

  it('stops reaching a page that removed its handler, while the others still run', () => {
    const page = vi.fn()
    const appObject = vi.fn()
    const otherPage = vi.fn()
    imEvents.on('em.unreadspot', appObject)
    imEvents.on('em.unreadspot', page)
    imEvents.on('em.unreadspot', otherPage)
    imEvents.fire('em.unreadspot', 'first')
    imEvents.off('em.unreadspot', page)
    imEvents.fire('em.unreadspot')
    expect(page.mock.calls).toEqual([['first']])
    expect(appObject.mock.calls).toEqual([['first'], [undefined]])
    expect(otherPage).toHaveBeenCalledTimes(2)
    imEvents.off('em.unreadspot', appObject)
    imEvents.off('em.unreadspot', otherPage)
  })

  it('calls each handler once per fire, even when one removes itself or throws', () => {
    const calls: string[] = []
    const once = () => {
      calls.push('once')
      imEvents.off('x', once)
    }
    const failing = () => {
      calls.push('failing')
      throw new Error('boom')
    }
    const last = () => calls.push('last')
    imEvents.on('x', once)
    imEvents.on('x', failing)
    imEvents.on('x', last)
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    imEvents.fire('x')
    imEvents.fire('x')
    spy.mockRestore()
    expect(calls).toEqual(['once', 'failing', 'last', 'failing', 'last'])
    imEvents.off('x', failing)
    imEvents.off('x', last)
  })
})
