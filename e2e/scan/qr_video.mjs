// Writes the fake camera's video for Chromium (--use-file-for-fake-video-capture): a Y4M file
// whose frames show one QR code on a grey background, or nothing but grey.
//   node e2e/scan/qr_video.mjs out.y4m "TS-20260304-0001"
import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'

const GREY = 200
const DARK = 16
const LIGHT = 235

/**
 * The video as Y4M bytes: `frames` identical 4:2:0 frames of `width` × `height` (even numbers),
 * the code centred, 4 modules of quiet zone around it.
 */
export function qrVideo(text, { width = 640, height = 480, frames = 2 } = {}) {
  const luma = Buffer.alloc(width * height, GREY)
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    const cells = modules.size + 8
    const px = Math.floor((Math.min(width, height) * 0.75) / cells)
    const side = cells * px
    const left = Math.floor((width - side) / 2)
    const top = Math.floor((height - side) / 2)
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const r = Math.floor(y / px) - 4
        const c = Math.floor(x / px) - 4
        const dark = r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c)
        luma[(top + y) * width + left + x] = dark ? DARK : LIGHT
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1\n`, 'ascii')
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma])
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)])
}

/** Writes the video to `path`; `text` null for a camera that sees no code. */
export function writeQrVideo(path, text, options) {
  writeFileSync(path, qrVideo(text, options))
  return path
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [out, text] = process.argv.slice(2)
  if (!out) {
    console.error('usage: node e2e/scan/qr_video.mjs OUT.y4m [TEXT]')
    process.exit(2)
  }
  writeQrVideo(out, text ?? null)
  console.log(`wrote ${out}`)
}
