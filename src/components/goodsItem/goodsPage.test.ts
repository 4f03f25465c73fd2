import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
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

  it.each([
    ['both load', ['load', 'load']],
    ['one fails', ['error', 'load']],
  ])('asks for the pictures below the first screen once the first screen\'s have come: %s', async (_case, events) => {
    const rows = Array.from({ length: 4 }, (_, i) => ({ ...listing(i + 1), titleImg: `/img/cover/${i + 1}.png` }))
    const wrapper = mount(GoodsPage, { props: { rows, mode: 'img', first: true } })
    const sources = () => wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(sources().slice(0, 2)).toEqual(['/img/cover/1.png', '/img/cover/2.png'])
    expect(sources().slice(2).every((src) => src?.startsWith('data:'))).toBe(true)
    await wrapper.findAll('img')[0].trigger(events[0])
    expect(sources()[2]).toMatch(/^data:/)
    await wrapper.findAll('img')[1].trigger(events[1])
    expect(sources()).toEqual(rows.map((r) => r.titleImg))
    wrapper.unmount()
  })

  it('holds no picture of a later page', () => {
    const rows = Array.from({ length: 4 }, (_, i) => ({ ...listing(i + 1), titleImg: `/img/cover/${i + 1}.png` }))
    const later = mount(GoodsPage, { props: { rows, mode: 'img' } })
    expect(later.findAll('img').map((img) => img.attributes('src'))).toEqual(rows.map((r) => r.titleImg))
    later.unmount()
  })
})
