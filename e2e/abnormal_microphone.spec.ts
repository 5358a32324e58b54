/*
 * Records a voice note in a browser launched with a fake capture device, then decodes the
 * recognition request the fake platform received. Four clock readings around the two taps bound
 * how long the recording can have run, and the sample count is checked against those bounds.
 */
import { expect, launchedWith } from './fixtures'
import { mic, openForm, remark, TOKEN, voiceBodies } from './abnormal_form'

// Chromium's fake capture device stands in for the microphone: the page records it through
// getUserMedia and the audio worklet, the path a phone's web view takes without the plugin.
const test = launchedWith(
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
)
test.use({ permissions: ['microphone'] })

test.describe('anomaly report voice note on the real microphone path', () => {
  test('records 16 kHz 16-bit samples for as long as the recording ran', async ({ page, fake, log }) => {
    await openForm(page, fake)
    await expect.poll(async () => (await fake.requests(TOKEN)).length).toBe(1)
    const tapped = Date.now()
    await mic(page).tap()
    await expect(mic(page)).toHaveAttribute('data-recording', 'true')
    const recording = Date.now()
    await page.waitForTimeout(1500)
    const stopping = Date.now()
    await mic(page).tap()
    await expect(mic(page)).toHaveAttribute('data-recording', 'false')
    const stopped = Date.now()

    await expect.poll(async () => (await voiceBodies(fake)).length).toBe(1)
    const [body] = await voiceBodies(fake)
    const bytes = Buffer.from(String(body?.speech), 'base64')
    expect(body?.len).toBe(bytes.length)
    expect(bytes.length % 2).toBe(0)
    const samples = bytes.length / 2
    // At 16 samples per millisecond the count must fit between the surely recorded stretch and the
    // longest possible one, from before the first tap to after the stop shows. A stretch of 1,500
    // ms asks for at least 16 × 1500 × 0.9 = 21,600 samples.
    expect(samples).toBeGreaterThanOrEqual(16 * (stopping - recording) * 0.9)
    expect(samples).toBeLessThanOrEqual(16 * (stopped - tapped) * 1.1)
    let loudest = 0
    for (let i = 0; i < bytes.length; i += 2) loudest = Math.max(loudest, Math.abs(bytes.readInt16LE(i)))
    expect(loudest).toBeGreaterThan(0)
    await expect(remark(page)).toHaveValue('你好')
    expect(log.filter((l) => l.startsWith('录音'))).toEqual([])
  })
})
