import { describe, expect, it, vi } from 'vitest'
import type { OrderInfo } from '@/api/types'
import { createCaseGatherer } from './cases'

/** Orders 1..n; every `every`-th has a case. */
function orders(n: number, every: number): Partial<OrderInfo>[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, afterSaleState: (i + 1) % every === 0 ? ((i % 3) + 1) : 0 }))
}

function backend(all: Partial<OrderInfo>[], pageSize = 10) {
  return vi.fn(async (pageNum: number) => ({ code: 200, rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize) }))
}

const ids = (reply: { rows: Partial<OrderInfo>[] }) => reply.rows.map((o) => o.id)

describe('gathering the after-sale cases', () => {
  it('walks the order pages until ten cases are found, then goes on where it stopped', async () => {
    const fetchOrders = backend(orders(65, 3))
    const screen = createCaseGatherer({ fetchOrders, pageSize: 10, want: 10 })
    expect(ids(await screen(1))).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 27, 30])
    expect(fetchOrders).toHaveBeenCalledTimes(3)
    // the last page holds 5 orders: the walk ends there with fewer than ten
    expect(ids(await screen(2))).toEqual([33, 36, 39, 42, 45, 48, 51, 54, 57, 60])
    expect(ids(await screen(3))).toEqual([63])
    expect(fetchOrders.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('ends with what there is when the orders end, and asks nothing more', async () => {
    const fetchOrders = backend([{ id: 1, afterSaleState: 1 }, { id: 2, afterSaleState: 0 }, { id: 3, afterSaleState: '3' }])
    const screen = createCaseGatherer({ fetchOrders, pageSize: 10, want: 10 })
    expect(ids(await screen(1))).toEqual([1, 3])
    expect(ids(await screen(2))).toEqual([])
    expect(fetchOrders).toHaveBeenCalledTimes(1)
  })

  it('keeps the cases found before a failed page and asks that page again', async () => {
    const all = orders(60, 2)
    let failNext = false
    const fetchOrders = vi.fn(async (n: number) => {
      if (failNext && n === 4) {
        failNext = false
        throw new Error('offline')
      }
      return { rows: all.slice((n - 1) * 10, n * 10) }
    })
    const screen = createCaseGatherer({ fetchOrders, pageSize: 10, want: 10 })
    expect(ids(await screen(1))).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20])
    failNext = true
    await expect(screen(2)).rejects.toThrow('offline')
    expect(ids(await screen(2))).toEqual([22, 24, 26, 28, 30, 32, 34, 36, 38, 40])
    expect(fetchOrders.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 4, 4])
  })

  it('starts again from the first orders on screen 1, and a walk overtaken by it lands nothing', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const all = orders(10, 1)
    const fetchOrders = vi.fn(async (n: number) => ({ rows: all.slice((n - 1) * 10, n * 10) }))
    fetchOrders.mockImplementationOnce(async () => {
      await slow
      return { rows: all }
    })
    const screen = createCaseGatherer({ fetchOrders, pageSize: 10, want: 10 })
    const first = screen(1)
    const second = screen(1)
    release()
    expect(ids(await first)).toEqual([])
    expect(ids(await second)).toHaveLength(10)
  })
})
