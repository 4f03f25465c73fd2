// The loaders of every page but the first screens', with what each page's chunk brings: a chunk
// of its own, which the router asks for at the first touch or key on the app, or at the first
// navigation to one of these pages (src/framework/router.ts). A first screen does not load it.
// The section components a long page keeps beside it are named in PascalCase and belong to their
// page's chunk, not to one of their own; the one route whose file starts with a capital is named
// here by itself. (A glob takes no variable: the first screens are those of router.ts.)
import type { Component } from 'vue'

export const otherPages = {
  ...import.meta.glob(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue', '!../pages/home/index.vue', '!../pages/goodsList/index.vue', '!../pages/detail/index.vue']),
  ...import.meta.glob('../pages/kefuCheck/Gfkefu.vue'),
} as Record<string, () => Promise<{ default: Component }>>
