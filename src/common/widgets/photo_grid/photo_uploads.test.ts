// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { PhotoUploads } from './photo_uploads'

/** The most photos of the anomaly report's grid. */
const maxPics = 9

/**
 * A zero timer fires only after the queued promise callbacks have run, so the `finally` step that
 * drops a failed photo and updates `pendingCount` is done before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('PhotoUploads, uploading into a grid', () => {
  /** The uploads in flight, each answered by the test: an id, or undefined for a failure. */
  let uploads: { path: string; answer: (id: string | undefined) => void }[]

  /** A picture the test's source sheet hands back; undefined for "取消". */
  let picked: string | undefined

  beforeEach(() => {
    uploads = []
    picked = undefined
  })

  const make = () =>
    new PhotoUploads(
      { max: maxPics, upload: true },
      {
        pickPhoto: async (onPath) => {
          if (picked !== undefined) onPath(picked)
        },
        // The promise body runs at once, so the entry is in `uploads` as soon as `add` returns,
        // and its index is the order of the pick.
        uploadPic: (path, callback) =>
          new Promise<void>((done) =>
            uploads.push({
              path,
              // The id has to reach `callback` before `done` ends the promise: `PhotoUploads`
              // takes an upload that ends without an id for a failed one.
              answer: (id) => {
                if (id !== undefined) callback(id)
                done()
              },
            }),
          ),
      },
    )

  const lists = (c: PhotoUploads) => ({ paths: c.paths.value, ids: c.ids.value })

  it('attaches photos in the order they were picked, whatever order the uploads answer in', async () => {
    const c = make()
    c.add('/p/1.jpg')
    c.add('/p/2.jpg')
    // `attachSettled` stops at the first unsettled pick, so `doc-2` waits behind photo 1, and the
    // next answer attaches both.
    uploads[1]?.answer('doc-2')
    await settle()
    expect(lists(c)).toEqual({ paths: [], ids: [] })
    uploads[0]?.answer('doc-1')
    await settle()
    expect(lists(c)).toEqual({ paths: ['/p/1.jpg', '/p/2.jpg'], ids: ['doc-1', 'doc-2'] })
  })

  it('a failed upload attaches nothing and lets the later ones through', async () => {
    const c = make()
    c.add('/p/1.jpg')
    c.add('/p/2.jpg')
    uploads[1]?.answer('doc-2')
    // Splicing the failed pick out makes photo 2 the head of the queue; it is already settled, so
    // it attaches in the same step.
    uploads[0]?.answer(undefined)
    await settle()
    expect(lists(c)).toEqual({ paths: ['/p/2.jpg'], ids: ['doc-2'] })
    expect(c.pendingCount.value).toBe(0)
  })

  it('deleting the middle of three keeps the others paired', async () => {
    const c = make()
    for (const n of [1, 2, 3]) c.add(`/p/${n}.jpg`)
    uploads.forEach((u, i) => u.answer(`doc-${i + 1}`))
    await settle()
    c.delete(1)
    expect(lists(c)).toEqual({ paths: ['/p/1.jpg', '/p/3.jpg'], ids: ['doc-1', 'doc-3'] })
  })

  it('counts uploads in flight: no tenth photo, even before the nine have answered', async () => {
    const c = make()
    // Eight uploads are pending after this loop, and 0 attached + 8 pending < 9 leaves one place;
    // the ninth pick makes it 9 < 9.
    for (let n = 1; n < maxPics; n++) c.add(`/p/${n}.jpg`)
    expect(c.canAdd.value).toBe(true)
    c.add('/p/9.jpg')
    expect(c.canAdd.value).toBe(false)
    c.add('/p/10.jpg')
    expect(uploads).toHaveLength(9)
    uploads.forEach((u, i) => u.answer(`doc-${i + 1}`))
    await settle()
    expect(c.ids.value).toHaveLength(9)
    expect(c.canAdd.value).toBe(false)
    c.delete(0)
    expect(c.canAdd.value).toBe(true)
  })

  it('a failed upload frees its place', async () => {
    const c = make()
    for (let n = 1; n <= maxPics; n++) c.add(`/p/${n}.jpg`)
    // The eight earlier uploads are still open, so the place comes back only because the failed
    // entry leaves the queue without waiting its turn: 8 < 9.
    uploads[8]?.answer(undefined)
    await settle()
    expect(c.canAdd.value).toBe(true)
  })

  it.each([
    ['a picked picture is uploaded', '/p/picked.jpg', ['/p/picked.jpg']],
    ['a cancelled sheet uploads nothing', undefined, []],
    ['an empty path uploads nothing', '', []],
  ])('the add tile: %s', async (_name, path, sent) => {
    const c = make()
    picked = path
    await c.pick()
    expect(uploads.map((u) => u.path)).toEqual(sent)
  })
})
