// The goods list page with a fake backend: rendering cost at 1000 rows, the area popup's
// server list under out-of-order replies, and what the filter popup puts into the request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fire, type PageContext } from '@/framework/context'
import { mountPage as mountPageIn } from '@/framework/testing'

const api = vi.hoisted(() => ({
  getList: vi.fn(),
  getArea: vi.fn(),
  getServeList: vi.fn(),
  getAttrs: vi.fn(),
  getGames: vi.fn(),
}))
vi.mock('@/api', () => ({ platformApi: api }))

import GoodsList from './index.vue'

const listing = (id: number) => ({ id, gameId: 4, gameName: '英雄联盟', gameType: 1, des: `账号${id}`, title: '', titleImg: '', newPrice: id, browseNum: id })

let ctx: PageContext
const mounted: { unmount(): void }[] = []
function mountPage(query: Record<string, string>, mixins: object[] = []) {
  const page = mountPageIn('pages/goodsList/index', GoodsList, { query, mount: { attachTo: document.body, global: { mixins } } })
  ctx = page.ctx
  mounted.push(page.wrapper)
  return page.wrapper
}

beforeEach(() => {
  api.getArea.mockResolvedValue({ code: 200, rows: [] })
  api.getAttrs.mockResolvedValue({ code: 200, rows: [] })
  api.getGames.mockResolvedValue({ code: 200, data: [] })
  api.getServeList.mockResolvedValue({ code: 200, rows: [] })
})
afterEach(async () => {
  await flushPromises()
  for (const w of mounted.splice(0)) w.unmount()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the goods list at 1000 rows', () => {
  it('a new page mounts its ten cards and updates none of the cards already shown', async () => {
    let next = 0
    api.getList.mockImplementation(async () => ({ code: 200, rows: Array.from({ length: 10 }, () => listing(++next)) }))
    const updates: string[] = []
    let mounted = 0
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
      await flushPromises()
    }
    expect(wrapper.findAll('.goods-item')).toHaveLength(1000)
    expect(api.getList).toHaveBeenCalledTimes(100)
    expect(mounted).toBe(990)
    expect(updates.filter((name) => name === 'goodsItem' || name === 'goodsPage')).toEqual([])
    // A hundred pages rendered in happy-dom take about 15 s on an idle machine; the test counts
    // renders, not time, so a loaded machine must not fail it.
  }, 90_000)
})

describe('the area popup', () => {
  it('a late server list of an earlier region does not land under the region chosen since', async () => {
    api.getList.mockResolvedValue({ code: 200, rows: [] })
    api.getArea.mockResolvedValue({ code: 200, rows: [{ id: 1, fieldName: '电信一区', systemKey: 'group' }, { id: 2, fieldName: '电信二区', systemKey: 'group' }] })
    let releaseA!: (v: unknown) => void
    api.getServeList.mockImplementation(({ parentId }: { parentId: number }) =>
      parentId === 1
        ? new Promise((resolve) => (releaseA = resolve))
        : Promise.resolve({ code: 200, rows: [{ id: 21, fieldName: '二区-1服', systemKey: 'server' }] }),
    )
    mountPage({ type: '4', gameType: '1', gameName: '英雄联盟' })
    await flushPromises()
    const bar = [...document.querySelectorAll<HTMLButtonElement>('.gl-bar__item')]
    bar.find((b) => b.textContent?.includes('区服'))!.click()
    await nextTick()
    const chip = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.area-popup .zh-chip')].find((b) => b.textContent?.trim() === name)!
    chip('电信一区').click()
    chip('电信二区').click()
    await flushPromises()
    releaseA({ code: 200, rows: [{ id: 11, fieldName: '一区-1服', systemKey: 'server' }] })
    await flushPromises()
    const servers = [...document.querySelectorAll('.area-popup [aria-label="服务器"] .zh-chip')].map((b) => b.textContent?.trim())
    expect(servers).toEqual(['二区-1服'])
  })
})

describe('the filter popup', () => {
  it('"确定" sends the price bounds and the slots, not the boxes and chip lists behind them', async () => {
    api.getList.mockResolvedValue({ code: 200, rows: [] })
    api.getAttrs.mockResolvedValue({
      code: 200,
      rows: [
        { id: 3, aavName: 'f3', fieldName: '皮肤', fieldType: 'checkbox', isEnable: '0', isSearch: '1', childAttributes: [{ id: 50019, fieldName: '星元' }] },
        { id: 4, aavName: 'f4', fieldName: '贵族积分', fieldType: 'number', isEnable: '0', isSearch: '1', childAttributes: [] },
      ],
    })
    mountPage({ type: '1', gameType: '0', gameName: '王者荣耀' })
    await flushPromises()
    const bar = [...document.querySelectorAll<HTMLButtonElement>('.gl-bar__item')]
    bar.find((b) => b.textContent?.includes('筛选'))!.click()
    await nextTick()
    const popup = document.querySelector('.filter-popup')!
    const min = popup.querySelector<HTMLInputElement>('[aria-label="贵族积分最低值"]')!
    min.value = '5'
    min.dispatchEvent(new Event('input'))
    popup.querySelector<HTMLButtonElement>('.filter-popup__more')!.click()
    await nextTick()
    ;[...popup.querySelectorAll<HTMLButtonElement>('.zh-chip')].find((b) => b.textContent?.trim() === '星元')!.click()
    await nextTick()
    api.getList.mockClear()
    popup.querySelector<HTMLButtonElement>('.zh-popup-actions__ok')!.click()
    await flushPromises()

    expect(api.getList).toHaveBeenCalledTimes(1)
    const sent = api.getList.mock.calls[0][0] as Record<string, unknown>
    expect(sent).toMatchObject({ f4: '5===', f3: '50019', priceStart: '', priceEnd: '' })
    expect(Object.keys(sent).filter((k) => /^f\d+(start|end|rander)$/.test(k))).toEqual([])

    // what was typed and ticked is still there when the popup opens again
    expect(min.value).toBe('5')
    expect(popup.querySelector('.zh-chip.is-active')?.textContent?.trim()).toBe('星元')
  })
})
