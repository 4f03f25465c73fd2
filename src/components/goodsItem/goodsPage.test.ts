import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { GoodsInfo } from '@/api/types'
import GoodsPage from './goodsPage.vue'

const listing = (id: number) => ({ id, gameId: 4, gameName: '英雄联盟', gameType: 1, des: `账号${id}`, title: '', titleImg: '', newPrice: id, browseNum: id }) as unknown as GoodsInfo
const frame = () => new Promise((r) => requestAnimationFrame(r))

describe('a page of the goods list', () => {
  it('draws every card in order, in blocks that may be skipped only once the page has been shown', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => listing(i + 1))
    const wrapper = mount(GoodsPage, { props: { rows, mode: 'img', first: true } })
    const blocks = () => wrapper.findAll('.goods-block')
    expect(blocks().map((b) => b.findAll('.goods-item').length)).toEqual([10, 2])
    expect(wrapper.findAll('.goods-item__des').map((d) => d.text())).toEqual(rows.map((r) => r.des))
    // the first screen's pictures load at once, the first of them before the others
    expect(wrapper.findAll('img').map((img) => img.attributes('loading'))).toEqual(['eager', 'eager', ...Array(10).fill('lazy')])
    expect(wrapper.findAll('img[fetchpriority="high"]')).toHaveLength(1)

    expect(blocks().filter((b) => b.classes('goods-block--skippable'))).toHaveLength(0)
    await frame()
    await frame()
    await frame()
    expect(blocks().every((b) => b.classes('goods-block--skippable'))).toBe(true)
    // a later render (the other layout) keeps them skippable and gives them the room of its cards
    await wrapper.setProps({ mode: 'txt' })
    expect(blocks().every((b) => b.classes('goods-block--skippable'))).toBe(true)
    expect(blocks()[0].attributes('style')).toContain('1300px')
    wrapper.unmount()
  })

  // jsdom has no Element Timing: the frame after the last load is taken for the one that shows it
  const shown = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
  const covered = (n: number) => Array.from({ length: n }, (_, i) => ({ ...listing(i + 1), titleImg: `/img/cover/${i + 1}.png` }))

  it.each([
    ['both load', ['load', 'load']],
    ['one fails', ['error', 'load']],
  ])('asks for the pictures below the first screen once the first screen\'s are shown: %s', async (_case, events) => {
    const rows = covered(4)
    const wrapper = mount(GoodsPage, { props: { rows, mode: 'img', first: true } })
    const sources = () => wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(sources().slice(0, 2)).toEqual(['/img/cover/1.png', '/img/cover/2.png'])
    expect(sources().slice(2).every((src) => src?.startsWith('data:'))).toBe(true)
    await wrapper.findAll('img')[0].trigger(events[0])
    expect(sources()[2]).toMatch(/^data:/)
    await wrapper.findAll('img')[1].trigger(events[1])
    // loaded, not yet on the screen
    expect(sources()[2]).toMatch(/^data:/)
    expect(wrapper.emitted('firstCovers')).toBeUndefined()
    await shown()
    expect(sources()).toEqual(rows.map((r) => r.titleImg))
    expect(wrapper.emitted('firstCovers')).toHaveLength(1)
    wrapper.unmount()
  })

  it('first screen\'s covers that all fail let the others come at once', async () => {
    const wrapper = mount(GoodsPage, { props: { rows: covered(3), mode: 'img', first: true } })
    for (const img of wrapper.findAll('img').slice(0, 2)) await img.trigger('error')
    expect(wrapper.findAll('img')[2].attributes('src')).toBe('/img/cover/3.png')
    wrapper.unmount()
  })

  it.each([
    ['one card: the rest wait for its cover alone', covered(1), 'img', false],
    ['no card', [], 'img', true],
    ['the text layout (no covers)', covered(3), 'txt', true],
  ] as const)('tells when the first screen\'s covers are in: %s', async (_case, rows, mode, atOnce) => {
    const wrapper = mount(GoodsPage, { props: { rows: [...rows], mode, first: true } })
    await flushPromises()
    expect(wrapper.emitted('firstCovers')?.length ?? 0).toBe(atOnce ? 1 : 0)
    if (!atOnce) {
      await wrapper.find('img').trigger('load')
      await shown()
      expect(wrapper.emitted('firstCovers')).toHaveLength(1)
    }
    wrapper.unmount()
  })

  it('switched to the text layout before its covers came, lets every cover come once back', async () => {
    const wrapper = mount(GoodsPage, { props: { rows: covered(3), mode: 'img', first: true } })
    await wrapper.setProps({ mode: 'txt' })
    await flushPromises()
    expect(wrapper.emitted('firstCovers')).toHaveLength(1)
    await wrapper.setProps({ mode: 'img' })
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/img/cover/1.png', '/img/cover/2.png', '/img/cover/3.png'])
    wrapper.unmount()
  })

  it('holds no picture of a later page', () => {
    const rows = covered(4)
    const later = mount(GoodsPage, { props: { rows, mode: 'img' } })
    expect(later.findAll('img').map((img) => img.attributes('src'))).toEqual(rows.map((r) => r.titleImg))
    later.unmount()
  })
})
