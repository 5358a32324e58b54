/*
 * Runs a camera scan through the ML Kit plugin and passes the codes it reports to one listener. A
 * start registers the plugin listeners, makes the page see-through and then opens the camera; a
 * stop takes these down in the order listeners, camera, page. `running` and `generation` are
 * shared by both, so a start that waited for the plugin can tell whether it is still the current
 * scan. Reading a picture uses none of this state.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning'
import { LogUtils } from '../../utils/log_utils'
import {
  RepeatFilter,
  type ScanStartOptions,
  type ScannedCode,
  type ScannerPermission,
  type ScannerPlatform,
} from './definitions'

/** Set on <html> while a scan runs: the plugin draws the camera behind the web view. */
const SCANNING_CLASS = 'kvx-barcode-scanning'

const TRANSPARENT_CSS = `
html.${SCANNING_CLASS}, html.${SCANNING_CLASS} body, html.${SCANNING_CLASS} ion-app,
html.${SCANNING_CLASS} ion-router-outlet, html.${SCANNING_CLASS} .ion-page:not(.ion-page-hidden),
html.${SCANNING_CLASS} ion-content {
  background: transparent !important;
  --background: transparent !important;
}`

function showCameraThrough(on: boolean): void {
  // The style element is added once and stays; afterwards only the class on <html> switches the
  // transparency.
  if (on && !document.getElementById(SCANNING_CLASS)) {
    const style = document.createElement('style')
    style.id = SCANNING_CLASS
    style.textContent = TRANSPARENT_CSS
    document.head.append(style)
  }
  document.documentElement.classList.toggle(SCANNING_CLASS, on)
}

/** Device implementation over the ML Kit barcode scanning plugin. */
export class ScannerNative implements ScannerPlatform {
  private listeners: PluginListenerHandle[] = []
  /** Counts the scans; a start that finds a newer count was stopped while it was setting up. */
  private generation = 0
  private running = false

  async requestPermission(): Promise<ScannerPermission> {
    const status = await BarcodeScanner.requestPermissions()
    return status.camera
  }

  async start(options: ScanStartOptions): Promise<void> {
    if (this.running) await this.stop()
    const generation = ++this.generation
    this.running = true
    const filter = new RepeatFilter(options.onDetection)
    // `running` alone is not enough: a first start takes generation 1, a stop raises it to 2 and
    // the next start takes 3, so the first scan's check fails although `running` is true again.
    const current = () => this.running && this.generation === generation
    const listeners = [
      await BarcodeScanner.addListener('barcodesScanned', (event) => {
        const first = event.barcodes[0]
        if (first && current()) filter.report({ rawValue: first.rawValue })
      }),
      await BarcodeScanner.addListener('scanError', (event) => LogUtils.d(`Scanner: ${event.message}`)),
    ]
    // A stop during the two awaits above could not see these handles, so they are removed here.
    if (!current()) {
      await Promise.all(listeners.map((l) => l.remove()))
      return
    }
    this.listeners = listeners
    showCameraThrough(true)
    try {
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back })
    } catch (e) {
      await this.stop()
      throw e
    }
    // Stopped while the camera was starting: the stop found no preview yet.
    if (!current()) await BarcodeScanner.stopScan()
  }

  async stop(): Promise<void> {
    if (!this.running) return
    // Cleared before the first await, so a second stop returns at once and late events are
    // dropped.
    this.running = false
    this.generation += 1
    const listeners = this.listeners
    this.listeners = []
    // A failed removal is only logged, so the camera is still stopped.
    await Promise.all(listeners.map((l) => l.remove().catch((e: unknown) => LogUtils.d(e))))
    try {
      await BarcodeScanner.stopScan()
    } finally {
      // The page turns opaque again even when the plugin fails to stop; the caller still gets that
      // error.
      showCameraThrough(false)
    }
  }

  async readPicture(path: string): Promise<ScannedCode | undefined> {
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path })
    const first = barcodes[0]
    return first ? { rawValue: first.rawValue } : undefined
  }
}
