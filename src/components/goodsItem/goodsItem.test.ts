import { describe, expect, it } from 'vitest'
import { areaText } from './areaText'
import { wantText } from './want'

describe('the want counter', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    ['0', ''],
    [1, '1 人想要'],
    [999, '999 人想要'],
    ['999', '999 人想要'],
    [1000, '999+ 人想要'],
    [25000, '999+ 人想要'],
  ])('browseNum %j -> %j', (browseNum, text) => {
    expect(wantText(browseNum)).toBe(text)
  })
})

describe('the area of the game line', () => {
  it('a PC game shows region and server, a mobile game system and carrier', () => {
    expect(areaText({ gameType: 1, groupName: '电信一区', serverName: '1服' })).toBe(' |  电信一区1服')
    expect(areaText({ gameType: 0, systemName: '安卓', carrierName: 'QQ' })).toBe('  |  安卓QQ')
  })
})
