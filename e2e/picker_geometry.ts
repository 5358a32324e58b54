import { expect, type Locator } from '@playwright/test'
import { whenStill } from './app'

/** Where a wheel's chosen row, its selection band and its fades lie on screen, in CSS pixels. */
export interface WheelGeometry {
  /** The chosen row's text. */
  readonly text: string
  readonly row: { top: number; bottom: number }
  readonly band: { top: number; bottom: number }
  /** The part of the wheel that shows: its scroller cut by every box that clips it and the screen. */
  readonly visible: { top: number; bottom: number }
  /** Bottom of the upper fade and top of the lower one. */
  readonly fades: { upperEnd: number; lowerStart: number }
}

/** Measures a wheel (an `ion-picker-column`) as it stands. */
export function wheelGeometry(column: Locator): Promise<WheelGeometry> {
  return column.evaluate((el) => {
    const wheel = el as HTMLElement & { value?: unknown }
    const span = (r: DOMRect) => ({ top: r.top, bottom: r.bottom })
    const option = [...wheel.querySelectorAll('ion-picker-column-option')].find(
      (o) => (o as HTMLElement & { value?: unknown }).value === wheel.value,
    )
    const picker = wheel.closest('ion-picker')
    const part = (selector: string) => picker?.shadowRoot?.querySelector(selector)?.getBoundingClientRect()
    const scroller = wheel.shadowRoot?.querySelector('.picker-opts')
    if (!option || !scroller) throw new Error('no chosen row')
    const band = part('.picker-highlight')
    const upper = part('.picker-before')
    const lower = part('.picker-after')
    if (!band || !upper || !lower) throw new Error('no selection band')

    let visible = span(scroller.getBoundingClientRect())
    visible = { top: Math.max(visible.top, 0), bottom: Math.min(visible.bottom, window.innerHeight) }
    // Up the composed tree: past a shadow root to its host.
    for (let n: Node | null = wheel; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
      if (!(n instanceof Element)) continue
      const style = getComputedStyle(n)
      if (style.overflowY === 'visible' && style.overflowX === 'visible') continue
      const clip = n.getBoundingClientRect()
      visible = { top: Math.max(visible.top, clip.top), bottom: Math.min(visible.bottom, clip.bottom) }
    }
    return {
      text: option.textContent?.trim() ?? '',
      row: span(option.getBoundingClientRect()),
      band: span(band),
      visible,
      fades: { upperEnd: upper.bottom, lowerStart: lower.top },
    }
  })
}

/** Half a pixel: what the layout's rounding may leave between two edges that meet. */
const ROUNDING = 0.5
/** Ionic's lower fade starts one pixel inside its own 34-high band, whatever the picker's size. */
const LOWER_FADE_OVERLAP = 1

/**
 * Waits until the wheel stands still on `text`, then checks that the row lies wholly inside the
 * selection band, wholly in sight and clear of the fades, and that the band sits in the middle
 * of the wheel's visible height.
 */
export async function expectChosenRowInBand(column: Locator, text: string): Promise<void> {
  await expect.poll(async () => (await wheelGeometry(column)).text).toBe(text)
  // Measured at rest: a wheel still turning or sliding in moves between two reads.
  const { row, band, visible, fades } = await whenStill(() => wheelGeometry(column))
  expect(row.top, 'row top within the band').toBeGreaterThanOrEqual(band.top - ROUNDING)
  expect(row.bottom, 'row bottom within the band').toBeLessThanOrEqual(band.bottom + ROUNDING)
  expect(row.top, 'row top in sight').toBeGreaterThanOrEqual(visible.top - ROUNDING)
  expect(row.bottom, 'row bottom in sight').toBeLessThanOrEqual(visible.bottom + ROUNDING)
  expect(row.top, 'row clear of the upper fade').toBeGreaterThanOrEqual(fades.upperEnd - ROUNDING)
  expect(row.bottom, 'row clear of the lower fade').toBeLessThanOrEqual(
    fades.lowerStart + LOWER_FADE_OVERLAP + ROUNDING,
  )
  const bandMiddle = (band.top + band.bottom) / 2
  const visibleMiddle = (visible.top + visible.bottom) / 2
  expect(Math.abs(bandMiddle - visibleMiddle), 'band in the middle of the visible wheel').toBeLessThanOrEqual(
    ROUNDING,
  )
}
