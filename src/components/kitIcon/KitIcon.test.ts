/*
 * Checks that an icon keeps its box while the outlines are fetched and fills it when they come.
 * The fetched outlines are shared by the module's icons, so the first icon mounted here is the one
 * that sees the empty state.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { outlines } from './outlines'
import KitIcon from '.'

/** Until the outlines' chunk has come: a frame and the task after it, then the chunk. */
async function outlinesCome(): Promise<void> {
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
  // This looks in the document, so the icon waited for has to be attached to the body.
  await expect.poll(async () => (await flushPromises(), document.querySelector('.kit-icon path'))).not.toBeNull()
}

describe('KitIcon', () => {
  it("draws its one-em box at once, the kit's glyph in it once the outlines have come, and a later icon at once", async () => {
    const first = mount(KitIcon, { props: { name: 'arrow-left' }, attachTo: document.body })
    const box = first.get('svg.kit-icon')
    expect(box.attributes()).toMatchObject({ width: '1em', height: '1em', viewBox: '0 0 1024 1024', 'aria-hidden': 'true' })
    expect(box.find('path').exists()).toBe(false)
    await outlinesCome()
    expect(first.get('path').attributes('d')).toBe(outlines['arrow-left'])
    // No wait here: the outlines are already in memory, so the first render has the path.
    const later = mount(KitIcon, { props: { name: 'star' } })
    expect(later.get('path').attributes('d')).toBe(outlines.star)
    await later.setProps({ name: 'star-o' })
    expect(later.get('path').attributes('d')).toBe(outlines['star-o'])
    first.unmount()
  })
})
