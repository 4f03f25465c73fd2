// The kit's empty state, as every template's <van-empty> draws it (vite.config.ts names this file
// for the tag). Most of the kit's component is its pictures, which a first screen draws only when
// its list is empty or its load failed: the component comes in a chunk of its own, fetched the
// first time one is drawn. Until it is there, and when it cannot come (the connection is down),
// the same box is drawn without its picture, in the kit's own classes and sizes: the text and
// the slot (a "重新加载" button) are there at once, and nothing moves when the picture comes.
import { createVNode, defineComponent, shallowRef, type Component, type PropType, type ShallowRef } from 'vue'
// The sheet comes with the page, as every kit component's does; the sheet itself, not the style
// entry, which would have the build's chunk groups take the component in too (scripts/chunks.ts).
import 'vant/es/empty/index.css'
import { getSizeStyle } from 'vant/es/utils/format'
import { onDemand } from '@/lib/onDemand'

const loadKitEmpty = onDemand(() => import('vant/es/empty').then((m) => m.Empty as Component))

type Size = number | string

export default defineComponent({
  name: 'KitEmpty',
  // none given is the kit's own default, as on the kit's component
  props: {
    image: { type: String, default: undefined },
    imageSize: { type: [Number, String, Array] as PropType<Size | Size[]>, default: undefined },
    description: { type: String, default: undefined },
  },
  setup(props, { slots }) {
    const kitEmpty: ShallowRef<Component | undefined> = shallowRef(loadKitEmpty.now())
    if (!kitEmpty.value)
      loadKitEmpty().then(
        (component) => {
          kitEmpty.value = component
        },
        // the box without its picture stays; the next one drawn asks again
        () => {},
      )
    return () => {
      if (kitEmpty.value) return createVNode(kitEmpty.value, { ...props }, slots)
      const description = slots.description?.() ?? props.description
      return createVNode('div', { class: 'van-empty' }, [
        createVNode('div', { class: 'van-empty__image', style: getSizeStyle(props.imageSize) }, slots.image?.()),
        description ? createVNode('p', { class: 'van-empty__description' }, [description]) : null,
        slots.default ? createVNode('div', { class: 'van-empty__bottom' }, slots.default()) : null,
      ])
    }
  },
})
