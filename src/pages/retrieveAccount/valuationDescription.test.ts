import { describe, expect, it } from 'vitest'
import type { GameAttr } from '@/api/types'
import { buildDescription } from './valuationDescription'

const attr = (aavName: string, fieldName: string, fieldType: GameAttr['fieldType']) => ({ aavName, fieldName, fieldType })

const ATTRS = [
  attr('f1', '段位', 'radio'),
  attr('f2', '稀有道具', 'checkbox'),
  attr('f3', '角色等级', 'number'),
  attr('f4', '账号卖点', 'input'),
  attr('f5', '皮肤', 'boxradio'),
  attr('f17', '营地ID', 'input'),
]

describe('the valuation description', () => {
  it('writes the game, the area run together and an answered radio, line by line', () => {
    const form = { type: 'G', systemId: 1, systemName: 'S', carrierId: 2, carrierName: 'C', f1: '11', f1name: 'O' }
    expect(buildDescription(form, [attr('f1', 'R', 'radio')])).toBe('游戏类型:G \n区服:SC \nR: O\n')
  })

  it.each([
    ['a PC group then a server', { groupId: 7, groupName: 'A', serverId: 8, serverName: 'B' }, '区服:AB \n'],
    ['a PC group alone', { groupId: 7, groupName: 'A' }, '区服:A \n'],
    ['an area id whose name is missing', { systemId: 1 }, '区服: \n'],
    ['no area at all', { systemName: 'S' }, ''],
  ])('writes the area line for %s', (_what, area, line) => {
    expect(buildDescription({ type: 'G', ...area }, [])).toBe(`游戏类型:G \n${line}`)
  })

  it('takes the chosen names of choices and the text of typed kinds, in the dictionary order, leaving empty ones out', () => {
    const form = {
      type: '',
      f1: '', f1name: '',
      f2: '21,22', f2name: '限定皮肤 绝版坐骑',
      f3: '60',
      f4: '',
      f5: '51,52', f5name: '星元 传说',
    }
    expect(buildDescription(form, ATTRS)).toBe('稀有道具: 限定皮肤 绝版坐骑\n角色等级: 60\n皮肤: 星元 传说\n')
  })

  it('reads a choice by its names only: ids without names write nothing', () => {
    expect(buildDescription({ f1: '11', f2: '21' }, ATTRS)).toBe('')
  })

  it('never writes the camp ID, whatever the slot holds', () => {
    const form = { type: '王者荣耀', f17: '12345678', f4: '国服前十' }
    const des = buildDescription(form, ATTRS, { skipSlot: 'f17' })
    expect(des).toBe('游戏类型:王者荣耀 \n账号卖点: 国服前十\n')
    expect(des).not.toContain('12345678')
  })

  it('replaces a description typed by hand', () => {
    const form = { type: 'G', des: '我自己写的描述', f3: '5' }
    expect(buildDescription(form, ATTRS)).toBe('游戏类型:G \n角色等级: 5\n')
  })
})
