/*
 * Checks the inline icons' outlines against the installed kit's font. One test rebuilds the module
 * text and compares it with the written file; the other follows each path with a pen, turning
 * relative steps into absolute points to test them against the box.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { INLINE_ICONS, kitIconOutlines, OUTLINES_FILE, outlinesModule } from './kitIconOutlines'

describe("the inline icons' outlines", () => {
  it("are the installed kit's glyphs, as written (else run scripts/kitIconOutlines.ts)", () => {
    expect(readFileSync(OUTLINES_FILE, 'utf8')).toBe(outlinesModule(kitIconOutlines()))
  })

  it('draw every icon named, closed contours within the one-em box', () => {
    const outlines = kitIconOutlines()
    expect(Object.keys(outlines)).toEqual([...INLINE_ICONS])
    for (const [name, path] of Object.entries(outlines)) {
      expect(path, name).toMatch(/^M[-\d. ]+[mlqz\d. -]*z$/)
      // every point, made absolute, lies in the box (`z` takes the pen back to its contour's start)
      let x = 0
      let y = 0
      let start = [0, 0]
      for (const [, command, args] of path.matchAll(/([Mmlqz])([^Mmlqz]*)/g)) {
        if (command === 'z') {
          ;[x, y] = start
          continue
        }
        const numbers = args.match(/-?\d+(\.\d+)?/g)!.map(Number)
        // A `q` holds two pairs, both relative to the pen before the command, so the pen must stay
        // put until the loop ends.
        for (let i = 0; i < numbers.length; i += 2) {
          const px = command === 'M' ? numbers[i] : x + numbers[i]
          const py = command === 'M' ? numbers[i + 1] : y + numbers[i + 1]
          expect([px, py].every((v) => v >= 0 && v <= 1024), `${name}: ${px},${py}`).toBe(true)
        }
        // The last pair is the end point: from 0,0 `q10 0 10 10` leaves the pen at 10,10.
        const [dx, dy] = numbers.slice(-2)
        x = command === 'M' ? dx : x + dx
        y = command === 'M' ? dy : y + dy
        if (command === 'M' || command === 'm') start = [x, y]
      }
    }
  })
})
