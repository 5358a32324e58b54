/*
 * Pins the arithmetic of `fitWithin`: one factor for both sides, rounding to whole pixels, and
 * undefined when nothing needs scaling.
 */
import { describe, expect, it } from 'vitest'
import { fitWithin } from './definitions'

describe('fitWithin', () => {
  // The strip's factor is 2048 / 100000, so its height of 10 becomes 0.2, rounds to 0 and is
  // raised to 1.
  it.each([
    ['a wide picture comes down to the width', 3000, 1000, { width: 2048, height: 683 }],
    ['a tall picture comes down to the height', 1000, 4096, { width: 500, height: 2048 }],
    ['a large square', 4096, 4096, { width: 2048, height: 2048 }],
    ['a picture that fits stays', 2048, 1536, undefined],
    ['a small one is never enlarged', 20, 10, undefined],
    ['a thin strip keeps at least one pixel', 100000, 10, { width: 2048, height: 1 }],
  ])('%s', (_name, w, h, size) => {
    expect(fitWithin(w, h, 2048, 2048)).toEqual(size)
  })

  it('bounds only the side that is given', () => {
    expect(fitWithin(3000, 5000, 2048, undefined)).toEqual({ width: 2048, height: 3413 })
    expect(fitWithin(3000, 5000, undefined, undefined)).toBeUndefined()
  })
})
