// The code reader of the browser build, loaded on the first scan so it stays out of the start.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url'

// The reader's WebAssembly ships with the app; left alone, the library fetches it from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
  },
})

/** What the scanner reads codes with: a video frame, a bitmap or a picture file's blob. */
export interface CodeDecoder {
  detect(source: HTMLVideoElement | ImageBitmap | Blob): Promise<{ rawValue: string }[]>
}

/** A reader of every format the library knows (QR codes and the common barcodes). */
export function createDecoder(): CodeDecoder {
  return new BarcodeDetector()
}
