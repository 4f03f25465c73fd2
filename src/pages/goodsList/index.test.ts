// The goods list page with a fake backend: rendering cost at 1000 rows, the area popup's
// server list under out-of-order replies, and what the filter popup puts into the request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useFakeBackend, type FakeBackend } from '@/api/testing'
import { fire, type PageContext } from '@/framework/context'
import { allByRole, byRole, mountPage as mountPageIn } from '@/framework/testing'
import GoodsList from './index.vue'

/**
 * The id also serves as price, view count and part of the description, so rows with different ids
 * differ in what they show.
 */
const listing = (id: number) => ({ id, gameId: 4, gameName: '英雄联盟', gameType: 1, des: `账号${id}`, title: '', titleImg: '', newPrice: id, browseNum: id })

let ctx: PageContext
let backend: FakeBackend
const mounted: { unmount(): void }[] = []
/**
 * The page is attached to the document so that popups and buttons can be looked up there. The
 * mixins are installed globally, which lets a test observe the hooks of the child components too.
 */
function mountPage(query: Record<string, string>, mixins: object[] = []) {
  const page = mountPageIn('pages/goodsList/index', GoodsList, { query, mount: { attachTo: document.body, global: { mixins } } })
  ctx = page.ctx
  mounted.push(page.wrapper)
  return page.wrapper
}

beforeEach(() => {
  // Successful but empty replies, so that the page can open in any test; a test replaces just the
  // ones it is about.
  backend = useFakeBackend({
    'platformApi.getList': { code: 200, rows: [] },
    'platformApi.getArea': { code: 200, rows: [] },
    'platformApi.getAttrs': { code: 200, rows: [] },
    'platformApi.getGames': { code: 200, data: [] },
    'platformApi.getServeList': { code: 200, rows: [] },
  })
})
afterEach(async () => {
  // Pending replies settle while the pages are still mounted, and only then are the pages taken
  // down.
  await flushPromises()
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('the goods list at 1000 rows', () => {
  it('a new page mounts its ten cards and updates none of the cards already shown', async () => {
    let next = 0
    // Ten rows fill a page exactly. A shorter page would end the paging, since loadMore becomes
    // "nomore" below the page size. The ids keep counting up across pages, so no card repeats.
    backend.on('platformApi.getList', () => ({ code: 200, rows: Array.from({ length: 10 }, () => listing(++next)) }))
    const updates: string[] = []
    let mounted = 0
    // Stays off while the first page loads, so its ten cards and the opening renders are left out
    // of both counts.
    let counting = false
    const counter = {
      beforeUpdate(this: { $options: { __name?: string } }) {
        if (counting) updates.push(this.$options.__name ?? '?')
      },
      mounted(this: { $options: { __name?: string } }) {
        if (counting && this.$options.__name === 'goodsItem') mounted++
      },
    }
    const wrapper = mountPage({ type: '4', gameType: '1', gameName: '英雄联盟' }, [counter])
    await flushPromises()
    counting = true
    for (let page = 2; page <= 100; page++) {
      fire(ctx, 'reachBottom')
      // Each page has to land before the next event: nextPage does nothing while a page is
      // loading, so events fired without a pause would be lost.
      await flushPromises()
    }
    expect(wrapper.findAll('.goods-item')).toHaveLength(1000)
    expect(backend.bodies('platformApi.getList')).toHaveLength(100)
    // Pages 2 to 100 bring 99 times 10 cards. A higher number would mean that cards already shown
    // were mounted again.
    expect(mounted).toBe(990)
    // Only cards and page blocks are held to zero updates; other components may update as the list
    // grows.
    expect(updates.filter((name) => name === 'goodsItem' || name === 'goodsPage')).toEqual([])
    // A hundred pages rendered in happy-dom take about 15 s on an idle machine; the test counts
    // renders, not time, so a loaded machine must not fail it.
  }, 90_000)
})

describe('the area popup', () => {
  it('a late server list of an earlier region does not land under the region chosen since', async () => {
    backend.on('platformApi.getArea', { code: 200, rows: [{ id: 1, fieldName: '电信一区', systemKey: 'group' }, { id: 2, fieldName: '电信二区', systemKey: 'group' }] })
    // Holding the server lists lets the test choose the order in which the two regions are
    // answered.
    const servers = backend.hold('platformApi.getServeList')
    mountPage({ type: '4', gameType: '1', gameName: '英雄联盟' })
    await flushPromises()
    byRole('button', '区服').click()
    // the popups' chunk comes at the first tap
    const popup = await vi.waitFor(() => byRole('dialog', '选择区服'))
    byRole('button', '电信一区', popup).click()
    byRole('button', '电信二区', popup).click()
    await flushPromises()
    // The region chosen last, id 2, is answered first.
    servers.answer({ code: 200, rows: [{ id: 21, fieldName: '二区-1服', systemKey: 'server' }] }, (b) => b.parentId === 2)
    await flushPromises()
    // Now the request still waiting is answered, that of region 1. Its server must not show up,
    // because region 2 has been chosen since.
    servers.answer({ code: 200, rows: [{ id: 11, fieldName: '一区-1服', systemKey: 'server' }] })
    await flushPromises()
    expect(allByRole('button', undefined, byRole('region', '服务器', popup)).map((b) => b.textContent?.trim())).toEqual(['二区-1服'])
  })
})

describe('the filter popup', () => {
  it('"确定" sends the price bounds and the slots, not the boxes and chip lists behind them', async () => {
    // One check attribute and one number attribute, the two kinds that keep working fields beside
    // their slot: chosen ids for f3, and a lower and an upper box for f4.
    backend.on('platformApi.getAttrs', {
      code: 200,
      rows: [
        { id: 3, aavName: 'f3', fieldName: '皮肤', fieldType: 'checkbox', isEnable: '0', isSearch: '1', childAttributes: [{ id: 50019, fieldName: '星元' }] },
        { id: 4, aavName: 'f4', fieldName: '贵族积分', fieldType: 'number', isEnable: '0', isSearch: '1', childAttributes: [] },
      ],
    })
    mountPage({ type: '1', gameType: '0', gameName: '王者荣耀' })
    await flushPromises()
    byRole('button', '筛选').click()
    const popup = await vi.waitFor(() => byRole('dialog', '筛选'))
    const min = byRole<HTMLInputElement>('textbox', '贵族积分最低值', popup)
    min.value = '5'
    // Setting the value from a script fires no event, so the input event is sent by hand to let
    // the page notice the typing.
    min.dispatchEvent(new Event('input'))
    // The chip is looked up only after its region has been unfolded and the popup has rendered
    // again.
    byRole('button', '展开', byRole('region', '皮肤', popup)).click()
    await nextTick()
    byRole('button', '星元', popup).click()
    await nextTick()
    // The page has already searched on opening, so only requests beyond this count belong to the
    // confirmation.
    const before = backend.bodies('platformApi.getList').length
    byRole('button', '确定', popup).click()
    await flushPromises()

    const sentNow = backend.bodies('platformApi.getList').slice(before)
    expect(sentNow).toHaveLength(1)
    const sent = sentNow[0]
    // The lower box holds 5 and the upper one is empty, which gives "5==="; the single ticked
    // option is sent as its bare id.
    expect(sent).toMatchObject({ f4: '5===', f3: '50019', priceStart: '', priceEnd: '' })
    // The pattern matches names such as f4start or f3rander, the popup's own fields, and leaves
    // the plain slots alone.
    expect(Object.keys(sent).filter((k) => /^f\d+(start|end|rander)$/.test(k))).toEqual([])

    // what was typed and ticked is still there when the popup opens again
    expect(min.value).toBe('5')
    expect(allByRole('button', undefined, popup).filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent?.trim())).toEqual(['星元'])
  })
})
