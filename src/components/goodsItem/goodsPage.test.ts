/*
 * Mounts a page of the goods list and checks two things it staggers: when its blocks of cards may
 * be skipped by the browser, and in what order its covers are fetched. Cover loads are played by
 * triggering load or error on the pictures, after which a test waits for the frame that stands for
 * the paint. What a card shows is then read back from its cover element. The component's
 * firstCovers event marks the end of the wait, so it is checked for both its moment and its count.
 */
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
    // Twelve rows make one full block of ten and a second with the two left over.
    expect(blocks().map((b) => b.findAll('.goods-item').length)).toEqual([10, 2])
    expect(wrapper.findAll('.goods-item__des').map((d) => d.text())).toEqual(rows.map((r) => r.des))

    expect(blocks().filter((b) => b.classes('goods-block--skippable'))).toHaveLength(0)
    // The class comes some frames after the mount; by the third frame it is on both blocks.
    await frame()
    await frame()
    await frame()
    expect(blocks().every((b) => b.classes('goods-block--skippable'))).toBe(true)
    // a later render (the other layout) keeps them skippable and gives them the room of its cards
    await wrapper.setProps({ mode: 'txt' })
    expect(blocks().every((b) => b.classes('goods-block--skippable'))).toBe(true)
    // The first block holds 10 cards at 130px each in the text layout, so its reserved room is
    // 1300px; the picture layout's would be 3500px.
    expect(blocks()[0].attributes('style')).toContain('1300px')
    wrapper.unmount()
  })

  // jsdom has no Element Timing: the frame after the last load is taken for the one that shows it
  const shown = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
  // Ids run from 1, so the card at index i has the cover numbered i + 1.
  const covered = (n: number) => Array.from({ length: n }, (_, i) => ({ ...listing(i + 1), titleImg: `/img/cover/${i + 1}.png` }))

  /** Each card's cover: its picture's address, 'waits' (its box as while a picture loads) or 'placeholder'. */
  const coversOf = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.goods-item__cover').map((c) => (c.element.tagName === 'IMG' ? c.attributes('src') : c.classes('goods-item__cover--placeholder') ? 'placeholder' : 'waits'))

  it.each([
    ['both load', ['load', 'load']],
    ['the first fails', ['error', 'load']],
  ])('asks for the first screen\'s pictures one after the other, and those below once the last is shown: %s', async (_case, events) => {
    const rows = covered(4)
    const wrapper = mount(GoodsPage, { props: { rows, mode: 'img', first: true } })
    const cover = (i: number) => wrapper.findAll('.goods-item__cover')[i]
    // the first alone, before the others; it is fetched at once
    expect(coversOf(wrapper)).toEqual(['/img/cover/1.png', 'waits', 'placeholder', 'placeholder'])
    // Only the first cover gets a high fetch priority; the second is eager too, but goes without
    // it.
    expect(cover(0).attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high', elementtiming: 'goods-first-cover' })
    // An error hands the turn on at once, while a load does so only after the next frame and the
    // task following it.
    await cover(0).trigger(events[0])
    if (events[0] === 'load') {
      // loaded, not yet on the screen
      expect(coversOf(wrapper)[1]).toBe('waits')
      // The component asked for its frame while handling the load, so its callbacks run before the
      // ones asked for here, and the turn has moved on when this resolves.
      await shown()
    }
    expect(coversOf(wrapper)).toEqual(['/img/cover/1.png', '/img/cover/2.png', 'placeholder', 'placeholder'])
    expect(cover(1).attributes()).toMatchObject({ loading: 'eager', elementtiming: 'goods-first-cover' })
    expect(cover(1).attributes('fetchpriority')).toBeUndefined()
    await cover(1).trigger(events[1])
    // The last cover has loaded but its frame has not passed: the cards below still hold back and
    // the event is not out yet.
    expect(coversOf(wrapper).slice(2)).toEqual(['placeholder', 'placeholder'])
    expect(wrapper.emitted('firstCovers')).toBeUndefined()
    await shown()
    expect(coversOf(wrapper)).toEqual(rows.map((r) => r.titleImg))
    // The first screen's two covers stay eager; the ones let go after them load lazily.
    expect(wrapper.findAll('img').map((img) => img.attributes('loading'))).toEqual(['eager', 'eager', 'lazy', 'lazy'])
    expect(wrapper.emitted('firstCovers')).toHaveLength(1)
    // a cover that waited below keeps the placeholder in its box until its picture comes (jsdom
    // drops the picture's address from the style: its size stands for it)
    const placeholderShown = (i: number) => (cover(i).element as HTMLElement).style.backgroundSize === 'cover'
    // The second cover waited in an empty box, never with the placeholder, so it has none behind
    // it now.
    expect([1, 2, 3].map(placeholderShown)).toEqual([false, true, true])
    await cover(2).trigger('load')
    await cover(3).trigger('error')
    // A load and an error both take the placeholder away.
    expect([2, 3].map(placeholderShown)).toEqual([false, false])
    wrapper.unmount()
  })

  // No frame is awaited here: a failed cover has no paint to wait for, so the second error ends
  // the wait and the third card's picture is there straight away.
  it('first screen\'s covers that all fail let the others come at once', async () => {
    const wrapper = mount(GoodsPage, { props: { rows: covered(3), mode: 'img', first: true } })
    await wrapper.findAll('img')[0].trigger('error')
    await wrapper.findAll('img')[1].trigger('error')
    expect(coversOf(wrapper)).toEqual(['/img/cover/1.png', '/img/cover/2.png', '/img/cover/3.png'])
    wrapper.unmount()
  })

  it('draws a cover that waits in its box without a picture: named as the picture is, the placeholder\'s mark below the first screen', () => {
    const rows = covered(3).map((r) => ({ ...r, title: `标题${r.id}` }))
    const wrapper = mount(GoodsPage, { props: { rows, mode: 'img', first: true } })
    // The first cover is skipped, being a real picture already; the other two are the two kinds of
    // box.
    const [, waits, below] = wrapper.findAll('.goods-item__cover')
    for (const [box, name] of [[waits, '标题2'], [below, '标题3']] as const) {
      expect(box.attributes()).toMatchObject({ role: 'img', 'aria-label': name })
      expect(box.find('img').exists()).toBe(false)
    }
    // A cover queued on the first screen has an empty box, while one held below it draws the
    // placeholder's mark.
    expect(waits.find('svg').exists()).toBe(false)
    expect(below.find('svg').attributes()).toMatchObject({ viewBox: '0 0 320 180', preserveAspectRatio: 'xMidYMid slice', 'aria-hidden': 'true' })
    wrapper.unmount()
  })

  it.each([
    ['one card: the rest wait for its cover alone', covered(1), 'img', false],
    ['no card', [], 'img', true],
    ['the text layout (no covers)', covered(3), 'txt', true],
  ] as const)('tells when the first screen\'s covers are in: %s', async (_case, rows, mode, atOnce) => {
    const wrapper = mount(GoodsPage, { props: { rows: [...rows], mode, first: true } })
    // The end of the wait is told through a promise, so even with nothing to wait for the event
    // comes a microtask later than the mount.
    await flushPromises()
    // An event that was never emitted reads as undefined, hence the fallback to 0.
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
    // Neither cover has loaded or failed at this point, so leaving the picture layout has to end
    // the wait by itself. Otherwise the third card would still be held on the way back.
    await wrapper.setProps({ mode: 'txt' })
    await flushPromises()
    expect(wrapper.emitted('firstCovers')).toHaveLength(1)
    await wrapper.setProps({ mode: 'img' })
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/img/cover/1.png', '/img/cover/2.png', '/img/cover/3.png'])
    wrapper.unmount()
  })

  // Without the first prop nothing is queued or held: the four addresses are there on the first
  // render.
  it('holds no picture of a later page', () => {
    const rows = covered(4)
    const later = mount(GoodsPage, { props: { rows, mode: 'img' } })
    expect(later.findAll('img').map((img) => img.attributes('src'))).toEqual(rows.map((r) => r.titleImg))
    later.unmount()
  })
})
