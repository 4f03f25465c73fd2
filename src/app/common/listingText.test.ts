/*
 * Runs the area-line functions through one table, each row giving the function, a listing and the
 * exact text, blanks included. The fixtures share the same names and differ mainly in the game
 * type, so a row shows which levels each form picks for that type.
 */
import { describe, expect, it } from 'vitest'
import { cardAreaText, confirmAreaText, detailAreaLine, newestAreaLine, qufuOf, type AreaFields } from './listingText'

const all = { gameName: '王者荣耀', systemName: '安卓', carrierName: 'QQ', groupName: '一区', serverName: '二服' }
const pc: AreaFields = { ...all, gameType: 1 }
const mobile: AreaFields = { ...all, gameType: 0 }
/**
 * Neither 0 nor 1: the card and the confirm page write nothing for it. The cast gets the value
 * past the type check.
 */
const unknown: AreaFields = { ...all, gameType: 5 as never }
const untyped: AreaFields = { ...all, gameType: undefined }
const bare: AreaFields = { gameType: 0 }

describe('the area line of a listing', () => {
  // The confirm row with the type '0' as a string passes because the kind is compared after
  // Number().
  it.each([
    ['detail head', detailAreaLine, pc, '安卓QQ一区二服'],
    ['detail head', detailAreaLine, mobile, '安卓QQ'],
    ['detail head', detailAreaLine, bare, ''],
    ['goods card', cardAreaText, { gameType: 1, groupName: '电信一区', serverName: '1服' }, ' |  电信一区1服'],
    ['goods card', cardAreaText, { gameType: 0, systemName: '安卓', carrierName: 'QQ' }, '  |  安卓QQ'],
    ['goods card', cardAreaText, unknown, ''],
    ['home newest', newestAreaLine, mobile, '安卓 |一区'],
    ['home newest', newestAreaLine, { groupName: '一区' }, '一区'],
    ['home newest', newestAreaLine, {}, ''],
    ['order qufu', qufuOf, pc, '一区二服'],
    ['order qufu', qufuOf, mobile, '安卓QQ'],
    ['order qufu', qufuOf, bare, ''],
    ['confirm page', confirmAreaText, pc, '一区二服-王者荣耀'],
    ['confirm page', confirmAreaText, { ...mobile, gameType: '0' as never }, '安卓QQ-王者荣耀'],
    ['confirm page', confirmAreaText, unknown, ''],
    ['confirm page', confirmAreaText, untyped, ''],
  ])('%s: %j', (_screen, line, goods, text) => {
    expect(line(goods)).toBe(text)
  })
})
