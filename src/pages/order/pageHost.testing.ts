// Test support: mounts one page component inside a page context, as the page stack would, and
// fires its load with a query.
import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { findPage } from '@/config/pages'
import { createContext, fire, PAGE_CONTEXT } from '@/framework/context'

export function mountPage(route: string, page: Component, query: Record<string, string> = {}) {
  const ctx = createContext(findPage(route)!, query)
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(page)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  fire(ctx, 'load', query)
  fire(ctx, 'show')
  return { wrapper, ctx }
}
