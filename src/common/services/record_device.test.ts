/*
 * Checks that opening a record file waits for the first frame, using a hold on FirstFrame that the
 * test releases itself.
 */
import { describe, expect, it } from 'vitest'
import { MemoryFilePort } from '../platform/filesystem'
import { FirstFrame } from '../utils/first_frame'
import { filesAfterFirstFrame } from './record_device'

describe('filesAfterFirstFrame', () => {
  it('holds the directory look-up, the first step of opening a file, until the first frame', async () => {
    const port = new MemoryFilePort()
    const release = FirstFrame.hold()
    let dir: string | undefined
    void filesAfterFirstFrame(port)
      .directory()
      .then((d) => (dir = d))
    // A timer turn runs the pending promise callbacks first, so `undefined` below means held back,
    // not merely late.
    await new Promise((r) => setTimeout(r, 0))
    expect(dir).toBeUndefined()
    release()
    await FirstFrame.shown()
    await new Promise((r) => setTimeout(r, 0))
    expect(dir).toBe(await port.directory())
  })
})
