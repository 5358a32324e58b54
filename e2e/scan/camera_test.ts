import type { Page } from '@playwright/test'
import { rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base } from '../fixtures'
import { microAppOrigin } from '../fake'
import { writeQrVideo } from './qr_video.mjs'

/**
 * The test of a spec whose browser has a fake camera that films `code` (null: a camera that sees
 * no code) and grants it without asking. Only that spec's worker launches with these flags.
 */
export function cameraTest(code: string | null) {
  return base.extend<object, { cameraVideo: string }>({
    cameraVideo: [
      async ({ browserName }, use, workerInfo) => {
        const path = join(tmpdir(), `kvx-camera-${browserName}-${process.pid}-${workerInfo.workerIndex}.y4m`)
        writeQrVideo(path, code)
        await use(path)
        rmSync(path, { force: true })
      },
      { scope: 'worker' },
    ],
    launchOptions: [
      async ({ launchOptions, cameraVideo }, use) => {
        await use({
          ...launchOptions,
          args: [
            ...(launchOptions.args ?? []),
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${cameraVideo}`,
          ],
        })
      },
      { scope: 'worker' },
    ],
  })
}

export interface ScannerState {
  running: boolean
  cameraOpen: boolean
  starts: number
  stops: number
  permissionRequests: number
}

export function scannerState(page: Page): Promise<ScannerState> {
  return page.evaluate(() => window.__kvx!.scanner.state())
}

/** Hands codes to the running scan in one go, as the camera reads them (null: a code without text). */
export function detect(page: Page, ...codes: (string | null)[]): Promise<boolean[]> {
  return page.evaluate((list) => list.map((c) => window.__kvx!.scanner.detect(c)), codes)
}

/** Starts the applications menu's "扫任务单" as its tile would. */
export async function startTaskSheetScan(page: Page): Promise<void> {
  await page.evaluate(() => {
    void window.__kvx!.taskSheetScan()
  })
}

/** The route on top with its arguments, as the navigation layer holds them. */
export function topRoute(page: Page): Promise<{ name: string; args: Record<string, unknown> } | undefined> {
  return page.evaluate(() => {
    const current = (
      window.__kvx!.navigation as { current?: { name: string; args: Record<string, unknown> } }
    ).current
    return current
      ? { name: current.name, args: JSON.parse(JSON.stringify(current.args)) as Record<string, unknown> }
      : undefined
  })
}

/** The task-sheet web address the test build was made with. */
export const taskSheetUrl = process.env.VITE_TASK_SHEET_URL ?? `${microAppOrigin}/taxo`
