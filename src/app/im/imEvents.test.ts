/*
 * Checks that IM event handlers are called while registered and no longer once they are removed,
 * by hand, by a page unloading, by a component going away or by a whole table's removal. The first
 * cases drive the emitter directly through a loosely typed alias; the later ones go through
 * useImEvent and onImEvents, with mounted pages or a bare effect scope as owner. All cases share
 * the one emitter of the module, so handlers still registered at the end of a case are taken off
 * there, or they would run in later cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, ref } from 'vue'
import { fire } from '@/framework/context'
import type { Emitter } from '@/framework/events'
import { mountPage } from '@/framework/testing'
import { imEventNames, imEvents as typedImEvents, onImEvents, useImEvent } from './imEvents'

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
    // Firing without a payload still calls the handler with one argument, undefined.
    expect(appObject.mock.calls).toEqual([['first'], [undefined]])
    expect(otherPage).toHaveBeenCalledTimes(2)
    imEvents.off('em.unreadspot', appObject)
    imEvents.off('em.unreadspot', otherPage)
  })

  it('calls each handler once per fire, even when one removes itself or throws', () => {
    const calls: string[] = []
    const once = () => {
      calls.push('once')
      // Removing a handler during the fire must not shift the list being walked, or the next
      // handler would be skipped.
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
    // Keeps the report of the thrown error out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    imEvents.fire('x')
    imEvents.fire('x')
    spy.mockRestore()
    // The first fire runs all three, the throw not stopping last; in the second, once is already
    // gone.
    expect(calls).toEqual(['once', 'failing', 'last', 'failing', 'last'])
    imEvents.off('x', failing)
    imEvents.off('x', last)
  })
})

describe('useImEvent', () => {
  const Listener = defineComponent({
    props: { fn: { type: Function, required: true } },
    setup(props) {
      useImEvent(imEventNames.subscribe, () => props.fn())
      return () => h('p')
    },
  })

  it('stops reaching a page once the page unloads, before the page is taken down', () => {
    const fn = vi.fn()
    const { wrapper, ctx } = mountPage('pages/notification/notification', defineComponent(() => () => h(Listener, { fn })))
    typedImEvents.fire(imEventNames.subscribe)
    // The page is unloaded but still mounted, so here the removal can't come from the component's
    // scope being disposed.
    fire(ctx, 'unload')
    typedImEvents.fire(imEventNames.subscribe)
    expect(fn).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('stops reaching a component that goes away while its page stays', async () => {
    const fn = vi.fn()
    const shown = ref(true)
    const { wrapper } = mountPage('pages/notification/notification', defineComponent(() => () => (shown.value ? h(Listener, { fn }) : h('p'))))
    shown.value = false
    // Vue takes the listener out at its next flush; before that its handler would still be
    // registered.
    await nextTick()
    typedImEvents.fire(imEventNames.subscribe)
    expect(fn).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('takes away only its own registration, however often it is called', () => {
    const fn = vi.fn()
    typedImEvents.on(imEventNames.subscribe, fn)
    const scope = effectScope()
    const stop = scope.run(() => useImEvent(imEventNames.subscribe, fn))!
    // The first call removes the registration. The second one and the scope's disposal must do
    // nothing, since another off for the same function would take the one made directly above.
    stop()
    stop()
    scope.stop()
    typedImEvents.fire(imEventNames.subscribe)
    expect(fn).toHaveBeenCalledOnce()
    typedImEvents.off(imEventNames.subscribe, fn)
  })
})

it('a table of handlers goes with one removal', () => {
  const onSubscribe = vi.fn()
  const onRecall = vi.fn()
  const stop = onImEvents({ [imEventNames.subscribe]: onSubscribe, [imEventNames.recallMsg]: onRecall })
  typedImEvents.fire(imEventNames.recallMsg, { from: 'a', to: 'b' })
  stop()
  typedImEvents.fire(imEventNames.subscribe)
  typedImEvents.fire(imEventNames.recallMsg, { from: 'a', to: 'b' })
  expect(onSubscribe).not.toHaveBeenCalled()
  // One call only: the recall fired before stop arrived, the one after it did not.
  expect(onRecall.mock.calls).toEqual([[{ from: 'a', to: 'b' }]])
})
