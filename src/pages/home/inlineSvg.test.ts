/*
 * Scopes one drawing under two prefixes and checks that the gradient's id and both references to
 * it change together. `grid="x"` stays as it is, because the id pattern has to start at a word
 * boundary.
 */
import { describe, expect, it } from 'vitest'
import { inlineSvg } from './inlineSvg'

describe('inlineSvg', () => {
  it('gives each drawing its own ids, so two gradients named alike keep their own colours', () => {
    const raw = '<svg xmlns="http://www.w3.org/2000/svg"><defs><linearGradient id="g"/></defs><rect fill="url(#g)"/><path stroke="url(#g)" grid="x"/></svg>\n'
    const a = inlineSvg(raw, 'n1')
    const b = inlineSvg(raw, 'n2')
    expect(a).toBe('<svg aria-hidden="true" focusable="false" xmlns="http://www.w3.org/2000/svg"><defs><linearGradient id="n1-g"/></defs><rect fill="url(#n1-g)"/><path stroke="url(#n1-g)" grid="x"/></svg>')
    expect(b).toContain('id="n2-g"')
    expect(b).not.toContain('"g"')
  })
})
