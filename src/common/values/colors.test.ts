/*
 * Checks how hex texts become 32-bit ARGB values and how an opacity becomes an alpha byte.
 */
import { describe, expect, it } from 'vitest'
import { AppColors, Color, HexColor } from './colors'

describe('HexColor', () => {
  // Six digits get FF in front as alpha, eight are taken as they are, and other lengths or non-hex
  // letters fall back to the brand green.
  it.each([
    ['#1bc05e', 0xff1bc05e],
    ['1bc05e', 0xff1bc05e],
    ['801BC05E', 0x801bc05e],
    ['#801bc05e', 0x801bc05e],
    ['##FF0000', 0xffff0000],
    ['', 0xff1bc05e],
    ['#FFF', 0xff1bc05e],
    ['zz', 0xff1bc05e],
    ['#GGGGGG', 0xff1bc05e],
    ['#1BC05E0', 0xff1bc05e],
  ])('%j gives %s', (text, argb) => {
    expect(new HexColor(text).value).toBe(argb >>> 0)
  })
})

describe('AppColors.getColorWithAlpha', () => {
  // Halves round up: 255 × 0.5 = 127.5 gives 128, and 255 × 0.1 = 25.5 gives 26.
  it.each([
    [0.7, AppColors.black, 179],
    [0.1, AppColors.grey, 26],
    [0, AppColors.black, 0],
    [1, AppColors.black, 255],
    [0.5, AppColors.black, 128],
  ])('opacity %d gives alpha %i and keeps the colour', (opacity, color: Color, alpha) => {
    const c = AppColors.getColorWithAlpha(opacity, color)
    expect(c.alpha).toBe(alpha)
    expect(c.value & 0xffffff).toBe(color.value & 0xffffff)
  })
})
