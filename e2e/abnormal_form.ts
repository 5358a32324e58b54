import { expect, type Locator, type Page } from '@playwright/test'
import { open, topPage } from './app'
import type { Fake } from './fake'
import { startSignedIn } from './signed_in'

// The anomaly report form as its browser tests drive it. The form is opened from the signed-in
// main tab page through the navigation hook; once the applications menu carries the "异常提报"
// entry, `openForm` should tap that entry instead.
export const FORM = '/abnormalSubmitPage'
export const SAVE = 'api/abn/mastdata/save'
export const PIC = 'api/bas/doc/uploadappbase64photo'
export const VOICE = 'pro_api'
export const TOKEN = 'oauth/2.0/token'

export const envelope = (data: unknown) => JSON.stringify({ err: '0', errMsg: '', data })
export const form = (page: Page) => topPage(page)
export const row = (page: Page, name: string) => form(page).locator(`[data-row="${name}"]`)
export const value = (page: Page, name: string) => row(page, name).getByTestId('select-value')
export const sheet = (page: Page) => page.locator('ion-modal.kvx-bottom-sheet')
/** The page of the tree sheet's own navigator that is showing. */
export const level = (page: Page) => sheet(page).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()
export const cell = (scope: Locator, text: string) =>
  scope.locator('.tn-select-cell').filter({ hasText: text })
export const treeRow = (scope: Locator, text: string) =>
  scope.locator('[data-tree-row]').filter({ hasText: text })
export const remark = (page: Page) => form(page).locator('textarea')
export const mic = (page: Page) => form(page).locator('button.mic')
export const submit = (page: Page) => page.getByRole('button', { name: '提交', exact: true })
export const tiles = (page: Page) => form(page).getByTestId('abnormal-photo')
export const addTile = (page: Page) => form(page).getByRole('button', { name: '添加图片' })

/** Starts signed in on the main tab page and opens the form over it, once its lookups are answered. */
export async function openForm(page: Page, fake: Fake): Promise<void> {
  await startSignedIn(page, { token: 'tok-abnormal' })
  await open(page, FORM)
  await expect.poll(async () => (await fake.requests('api/bas/userdept/getbyuserid')).length).toBe(1)
}

/** The recognition requests' bodies, oldest first. */
export async function voiceBodies(fake: Fake): Promise<Record<string, unknown>[]> {
  return (await fake.requests(VOICE)).map((r) => JSON.parse(r.body) as Record<string, unknown>)
}
