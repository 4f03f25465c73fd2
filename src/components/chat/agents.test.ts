/*
 * Checks the plain functions behind the agent pages: the type test, the texts that depend on it,
 * the shuffle and the filter on the reply. The shuffle takes its random source as a parameter, so
 * one test pins it with constants and another samples the default.
 */
import { describe, expect, it } from 'vitest'
import { agentsOf, gameAgentButton, gameAgentsTitle, isIntermediaryType, shuffleArray } from './agents'

describe('agent pages', () => {
  it.each([
    [6, true],
    ['6', true],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('type %j is intermediaries: %s', (type, yes) => {
    expect(isIntermediaryType(type)).toBe(yes)
  })

  it('titles the game agents and their button by type', () => {
    expect(gameAgentsTitle('王者荣耀', '6')).toBe('王者荣耀- 中介客服')
    expect(gameAgentsTitle('', '2')).toBe('- 回收客服')
    expect(gameAgentButton('6')).toBe('立即联系')
    expect(gameAgentButton('')).toBe('咨询回收')
  })

  // With random 0 the list goes [4,2,3,1], [3,2,4,1], [2,3,4,1] as i runs 3, 2, 1.
  it('shuffles from the end, picking j = floor(random × (i + 1))', () => {
    // random 0 always swaps element i with the first one
    expect(shuffleArray([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1])
    // random just below 1 picks j = i: nothing moves
    expect(shuffleArray([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4])
  })

  // 6000 runs over 6 orders give about 1000 each with a deviation near 29, so chance alone hardly
  // ever falls to 800.
  it('gives every order of three about as often', () => {
    const counts = new Map<string, number>()
    for (let n = 0; n < 6000; n++) {
      const key = shuffleArray(['a', 'b', 'c']).join('')
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
    expect(counts.size).toBe(6)
    for (const c of counts.values()) expect(c).toBeGreaterThan(800)
  })

  it('takes only a list of agents from the reply', () => {
    expect(agentsOf({ code: 500 })).toEqual([])
    expect(agentsOf([{ hxname: 'a' }, null, 3])).toEqual([{ hxname: 'a' }])
  })
})
