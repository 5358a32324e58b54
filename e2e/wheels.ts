import { expect, type Locator } from '@playwright/test'

// The wheels of the bottom pickers (Ionic's picker columns) as the browser tests turn them.

/** The text of the row a wheel has taken. */
export async function centeredText(wheel: Locator): Promise<string> {
  return wheel.evaluate((el) => {
    const value = (el as HTMLElement & { value?: number }).value
    const option = [...el.querySelectorAll('ion-picker-column-option')].find(
      (o) => (o as HTMLElement & { value?: number }).value === value,
    )
    return option?.textContent?.trim() ?? ''
  })
}

/**
 * Waits until the wheel stands still on its row and has taken it, in a sheet that has come to
 * rest. A wheel commits the row it last passed once it has stopped for a moment; turned again
 * before that, that late commit undoes the turn. A sheet slides in for a while, slower and slower:
 * a row tapped meanwhile may be another one once the tap lands.
 */
export async function atRest(wheel: Locator): Promise<void> {
  await expect
    .poll(() =>
      wheel.evaluate((el) => {
        const column = el as HTMLElement & {
          value?: number
          isScrolling?: boolean
          scrollEndTimeout?: unknown
        }
        const scroller = column.shadowRoot?.querySelector('.picker-opts')
        const row = [...el.querySelectorAll('ion-picker-column-option')].find(
          (o) => (o as HTMLElement & { value?: number }).value === column.value,
        )
        if (!scroller || !row) return false
        const box = scroller.getBoundingClientRect()
        const rowBox = row.getBoundingClientRect()
        const centred =
          Math.abs(rowBox.top + rowBox.height / 2 - (box.top + box.height / 2)) < rowBox.height / 2
        const sheet = el.closest('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper')
        const sliding = sheet?.getAnimations().some((a) => a.playState === 'running') === true
        return centred && !sliding && column.isScrolling !== true && column.scrollEndTimeout === undefined
      }),
    )
    .toBe(true)
}

/**
 * Turns a wheel to the row of this text with a tap, as a finger does, once it is at rest, and
 * waits until it has taken the row.
 */
export async function turnTo(wheel: Locator, text: string): Promise<void> {
  await atRest(wheel)
  await wheel.getByText(text, { exact: true }).tap()
  await expect.poll(() => centeredText(wheel)).toBe(text)
  await atRest(wheel)
}
