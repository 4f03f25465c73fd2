// Test support (only tests import it): mounts one page component inside a page context, as the
// page stack would, and fires its load with a copy of the query.
import { defineComponent, h, provide, type Component } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { findPage } from '@/config/pages'
import { createContext, fire, PAGE_CONTEXT, type PageContext } from './context'

export interface MountPageOptions {
  query?: Record<string, string>
  /** fire show after load, as the stack does when it opens the page (default false) */
  show?: boolean
  /** passed to mount: attachTo, global stubs or mixins */
  mount?: ComponentMountingOptions<Component>
}

export function mountPage(route: string, page: Component, options: MountPageOptions = {}) {
  const query = options.query ?? {}
  const ctx: PageContext = createContext(findPage(route)!, query)
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(page)
    },
  })
  const wrapper = mount(Host, options.mount)
  fire(ctx, 'load', { ...ctx.query })
  if (options.show) fire(ctx, 'show')
  return { wrapper, ctx }
}
