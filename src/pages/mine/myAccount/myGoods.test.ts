/*
 * Runs the rules of the goods page as plain functions, each against a table of inputs and results,
 * with no page mounted. States and game types come both as numbers and as text, since either form
 * must lead to the same choice.
 */
import { describe, expect, it } from 'vitest'
import { areaLine, cardActions, statusList, tabIndexOf, typedPrice } from './myGoods'

describe('the tab a link chooses', () => {
  it.each([
    [undefined, '全部'],
    ['', '全部'],
    ['1', '已上架'],
    ['3', '已出售'],
    ['99', '审核失败'],
    ['0', '审核中'],
    ['5', '全部'],
    ['abc', '全部'],
  ])('saleState %j opens %s', (saleState, name) => {
    // "abc" becomes NaN, which equals no tab's value, so the search gives -1 and the first tab is
    // taken.
    expect(statusList[tabIndexOf(saleState)].name).toBe(name)
  })
})

describe('the buttons of a card', () => {
  it.each([
    [1, ['takeDown', 'changePrice']],
    ['1', ['takeDown', 'changePrice']],
    [4, ['putUp']],
    [0, []],
    [2, []],
    [3, []],
    [99, []],
    [undefined, []],
  ])('state %j offers %j', (state, actions) => {
    expect(cardActions(state)).toEqual(actions)
  })
})

describe('the area line', () => {
  // Type 1 joins all four names, type 0 only the first two, so 不显示 must not appear.
  it.each([
    [{ gameType: 1, systemName: '', carrierName: undefined, groupName: '电信一区', serverName: '艾欧尼亚', gameName: '英雄联盟' }, '电信一区艾欧尼亚-英雄联盟'],
    [{ gameType: 0, systemName: '安卓', carrierName: 'QQ', groupName: '不显示', gameName: '王者荣耀' }, '安卓QQ-王者荣耀'],
    [{ gameType: '0', systemName: undefined, carrierName: '微信', gameName: '和平精英' }, '微信-和平精英'],
    [{ gameType: 2, systemName: '安卓', gameName: '王者荣耀' }, ''],
  ])('%j reads %j', (item, line) => {
    expect(areaLine(item as never)).toBe(line)
  })
})

describe('the price a seller sets', () => {
  it.each([
    ['199', 199],
    [' 88.8 ', 88.8],
    ['0.01', 0.01],
    ['10000000', 10000000],
  ])('takes %j as %j', (typed, price) => {
    expect(typedPrice(typed)).toBe(price)
  })

  // Number() would read "1e3" as 1000 and "0x10" as 16; neither may pass as a price.
  it.each(['', '0', '0.00', '-1', '1.005', '1e3', '0x10', 'abc', '10000000.01'])('refuses %j', (typed) => {
    expect(typedPrice(typed)).toBeNull()
  })
})
