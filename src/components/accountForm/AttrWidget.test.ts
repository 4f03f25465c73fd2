// The attribute widgets inside one form: what a tap writes into the record, and one open chip
// list in the whole form.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { GameAttr } from '@/api/types'
import AttrWidget from './AttrWidget.vue'

const attr = (a: Partial<GameAttr>): GameAttr => ({
  id: 1, aavName: 'f1', fieldName: '属性', fieldType: 'radio', fieldKey: '', isEnable: '0', isSearch: '0', hsisShow: 1, must: 'false', childAttributes: [], ...a,
})

/**
 * Ids derive from the attribute's id: attribute 2 has chips 21 and 22 with the options 201 and
 * 202. They stay distinct across attributes, which matters because the open chip is tracked by id
 * alone.
 */
const chips = (id: number, slot: string, name: string) =>
  attr({
    id,
    aavName: slot,
    fieldName: name,
    fieldType: 'boxradio',
    childAttributes: [
      { id: id * 10 + 1, sid: 0, fieldName: `${name}A`, childGameAttributes: [{ id: id * 100 + 1, sid: 0, fieldName: `${name}-1` }] },
      { id: id * 10 + 2, sid: 0, fieldName: `${name}B`, childGameAttributes: [{ id: id * 100 + 2, sid: 0, fieldName: `${name}-2` }] },
    ],
  })

function mountForm(attrs: GameAttr[]) {
  // The record is reactive, so a widget's write shows up in the next render.
  const form = reactive<Record<string, unknown>>({})
  // One ref serves all widgets: each gets its value and reports changes back, so opening a chip in
  // one attribute closes the list of another.
  const openChip = ref('')
  let changes = 0
  const wrapper = mount(
    defineComponent({
      // The inner function is the render function. Reading openChip.value there makes every change
      // of it render the widgets again.
      setup: () => () =>
        attrs.map((a) =>
          h(AttrWidget, { key: a.id, attr: a, form, openChip: openChip.value, 'onUpdate:openChip': (v: string) => (openChip.value = v), onChange: () => changes++ }),
        ),
    }),
  )
  return { wrapper, form, changes: () => changes }
}

/**
 * Matches by the start of the text, because a chip's label grows a bracketed choice, as in
 * '英雄B(英雄-2)'.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text().startsWith(text))!

describe('AttrWidget', () => {
  it('keeps one chip list open across the whole form', async () => {
    const { wrapper, form } = mountForm([chips(1, 'f5', '皮肤'), chips(2, 'f6', '英雄')])
    // The toggles are collected once, before the first click, so a label that changes on a click
    // does not disturb the loop.
    for (const toggle of wrapper.findAll('button').filter((b) => b.text().startsWith('展开'))) await toggle.trigger('click')
    await button(wrapper, '皮肤A').trigger('click')
    expect(wrapper.text()).toContain('皮肤-1')
    // This chip belongs to the other attribute, yet opening it must hide the first attribute's
    // options.
    await button(wrapper, '英雄B').trigger('click')
    expect(wrapper.text()).not.toContain('皮肤-1')
    await button(wrapper, '英雄-2').trigger('click')
    expect(form.f6).toBe('202')
    expect(button(wrapper, '英雄B').text()).toBe('英雄B(英雄-2)')
    // Choosing an option also closes its list, so no option group is left.
    expect(wrapper.findAll('[role="radiogroup"]')).toHaveLength(0)
  })

  it('writes a tag\'s choice and a typed text, and tells the form each time', async () => {
    const rank = attr({ aavName: 'f1', fieldName: '段位', childAttributes: [{ id: 7, sid: 0, fieldName: '钻石' }] })
    const point = attr({ id: 2, aavName: 'f17', fieldName: '账号卖点', fieldType: 'input' })
    const { wrapper, form, changes } = mountForm([rank, point])
    await wrapper.find('[role="radio"]').trigger('click')
    // The numeric id 7 is stored as the string '7', with the name in the key beside it.
    expect([form.f1, form.f1name]).toEqual(['7', '钻石'])
    expect(wrapper.find('[role="radio"]').attributes('aria-checked')).toBe('true')
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请输入您觉得比较有亮点的内容')
    await input.setValue('全皮肤')
    expect(form.f17).toBe('全皮肤')
    // One change for the tapped tag and one for the typed text.
    expect(changes()).toBe(2)
  })
})
