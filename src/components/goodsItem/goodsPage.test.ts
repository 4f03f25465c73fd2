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
})
