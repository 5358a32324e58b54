/*
 * Opens each kind of wheel picker in the app and checks where its chosen row lies, both as the
 * picker opens and after the wheel has been turned. The table of kinds supplies the way to each
 * picker and the way to turn it, and one test is generated per entry. The measuring is left to the
 * shared geometry helpers, which need the text of the row expected to be chosen.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { approveRows, jsonText } from './fake-platform/world/approve.mjs'
import { open, openApprovalDetail, shown, topPage } from './app'
import { expectChosenRowInBand, wheelGeometry } from './picker_geometry'
import { startSignedIn } from './signed_in'

/**
 * The last sheet in the document is taken, so that a picker opened over another sheet is the one
 * measured.
 */
const sheet = (page: Page) => page.locator('ion-modal.kvx-bottom-sheet').last()
const wheels = (page: Page) => sheet(page).locator('ion-picker-column')
/**
 * The title has to match exactly, so a cell whose title merely contains the text is not picked up.
 */
const cell = (page: Page, title: string) =>
  topPage(page)
    .locator('.tn-select-cell')
    .filter({ has: page.locator(`.title:text-is("${title}")`) })

async function openProfile(page: Page): Promise<void> {
  await open(page, '/mineEditPage')
  await expect(topPage(page).locator('[data-record-ready="yes"]')).toBeVisible()
}

async function openCompanyCreate(page: Page): Promise<void> {
  await open(page, '/mineCompanyPage')
  await topPage(page).locator('[data-action="change"]').click()
  await shown(page, '/companyChangePage')
  await topPage(page).locator('[data-action="create"]').click()
  await shown(page, '/companyCreatePage')
}

interface PickerKind {
  readonly kind: string
  /** Opens the picker over its page. */
  readonly open: (page: Page) => Promise<void>
  /** How the wheels are turned to a row other than the opening one. */
  readonly turn: 'to the last row' | 'to the row above'
}

/**
 * Each `open` starts from the signed-in app and ends with the tap that brings up the picker. It
 * need not wait for the sheet, since the test does that.
 */
const kinds: readonly PickerKind[] = [
  {
    kind: 'the region picker of the profile',
    open: async (page) => {
      await openProfile(page)
      await cell(page, '地区').click()
    },
    turn: 'to the last row',
  },
  {
    kind: 'the region picker of the company form',
    open: async (page) => {
      await openCompanyCreate(page)
      await topPage(page).locator('[data-cell="地区"]').click()
    },
    turn: 'to the last row',
  },
  {
    kind: 'the plain sex wheel',
    open: async (page) => {
      await openProfile(page)
      await cell(page, '性别').click()
    },
    turn: 'to the last row',
  },
  {
    kind: "the company form's plain option wheel",
    open: async (page) => {
      await openCompanyCreate(page)
      await cell(page, '企业规模').click()
    },
    turn: 'to the last row',
  },
  {
    kind: "the anomaly form's plain organisation wheel",
    open: async (page) => {
      await open(page, '/abnormalSubmitPage')
      await expect(cell(page, '组织结构')).toBeVisible()
      // The wheel opens once the user's departments are in.
      await expect(async () => {
        // A tap made too early opens nothing, so the tap is repeated along with the check. The
        // short timeout ends a failed try after a second instead of using up the whole wait.
        await cell(page, '组织结构').click()
        await expect(wheels(page)).toHaveCount(1, { timeout: 1000 })
      }).toPass()
    },
    turn: 'to the last row',
  },
  {
    kind: 'the titled picker of an approval field',
    open: async (page) => {
      await openApprovalDetail(page, jsonText(approveRows.todo))
      await topPage(page).locator('[data-field="result"]').click()
    },
    turn: 'to the last row',
  },
  {
    kind: 'the date picker sheet of the approval filter',
    open: async (page) => {
      await open(page, '/userCenterApproveFlowListPage')
      await topPage(page).locator('[data-sizer]').click()
      await page.locator('[data-sizer-sheet] [data-begin-date]').click()
    },
    turn: 'to the row above',
  },
]

/** Turns a wheel as a user does: the keyboard's End key, or a tap on the row above the chosen one. */
async function turn(page: Page, wheel: Locator, how: PickerKind['turn']): Promise<string> {
  // The text of the target row is read before the key is pressed and returned, so that the caller
  // can wait for the wheel to settle on it.
  if (how === 'to the last row') {
    const last = wheel.locator('ion-picker-column-option').last()
    const text = ((await last.textContent()) ?? '').trim()
    // The keys go to the wheel's scroller, which takes the focus as a tap would give it.
    await wheel.evaluate((el) => el.shadowRoot?.querySelector<HTMLElement>('.picker-opts')?.focus())
    await page.keyboard.press('End')
    return text
  }
  // The row above is found by its place in the list: a chosen row at index 4 gives index 3. If the
  // first row is chosen, index -1 gives undefined and the error below is thrown.
  const { text } = await wheelGeometry(wheel)
  const options = (await wheel.locator('ion-picker-column-option').allTextContents()).map((t) => t.trim())
  const above = options[options.indexOf(text) - 1]
  if (above === undefined) throw new Error(`no row above ${text}`)
  // The pattern is anchored at both ends, because a plain text filter for "3" would also match
  // "13" and leave the click with several rows.
  await wheel
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${above}$`) })
    .click()
  return above
}

test.describe('picker geometry at a phone size', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page)
  })

  for (const { kind, open: openPicker, turn: how } of kinds) {
    test(`${kind}: the chosen row lies in the band, in sight, the band in the middle of the wheel`, async ({
      page,
    }) => {
      await openPicker(page)
      await expect(sheet(page).getByRole('button', { name: '确定' })).toBeVisible()
      // `count()` does not wait. Without a visible wheel it could return 0, and the loop would end
      // without having measured anything.
      await expect(wheels(page).first()).toBeVisible()
      // Turning a province may take the district wheel away: count again after each turn.
      for (let i = 0; i < (await wheels(page).count()); i++) {
        const wheel = wheels(page).nth(i)
        // First measured as opened, with the wheel's own chosen text. The next call turns the
        // wheel before measuring, as its argument is awaited first, and expects the row that
        // `turn` returned.
        await expectChosenRowInBand(wheel, (await wheelGeometry(wheel)).text)
        await expectChosenRowInBand(wheel, await turn(page, wheel, how))
      }
    })
  }
})
