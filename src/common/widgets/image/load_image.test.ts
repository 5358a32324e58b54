/*
 * Mounts the image component over a stubbed shared cache and checks what it shows while a picture
 * is loading, once it has arrived, when it fails, and when the source needs no download.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ImageDiskCache } from './image_disk_cache'
import LoadImage from './LoadImage.vue'

/**
 * Replaces the shared cache with an object that has just `load`, and returns that mock so calls
 * can be counted. It must run before mounting, or the component would reach the real cache.
 */
function withCache(load: (address: string) => Promise<Uint8Array>) {
  const cache = { load: vi.fn(load) } as unknown as ImageDiskCache
  vi.spyOn(ImageDiskCache, 'shared').mockReturnValue(cache)
  return cache.load as ReturnType<typeof vi.fn>
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

describe('LoadImage', () => {
  it.each(['https://x.test/api/bas/doc/show/1?Authorization=t', 'http://x.test/a.png'])(
    'loads %s through the disk cache, with the placeholder until it arrives',
    async (src) => {
      // The promise hands its resolver out when `load` is called, so the test decides when the
      // bytes arrive and can inspect the placeholder first.
      let arrive: (b: Uint8Array) => void = () => {}
      const load = withCache(() => new Promise((r) => (arrive = r)))
      const w = mount(LoadImage, { props: { src, width: 60, height: 60 } })
      expect(w.find('[data-asset="load_error_view"]').exists()).toBe(true)
      expect(load).toHaveBeenCalledWith(src)
      arrive(PNG)
      await flushPromises()
      expect(w.find('img[data-state="loaded"]').attributes('src')).toMatch(/^blob:/)
    },
  )

  it('keeps the placeholder when the picture fails', async () => {
    withCache(() => Promise.reject(new Error('image HTTP 404')))
    const w = mount(LoadImage, { props: { src: 'https://x.test/p.png', width: 60, height: 60 } })
    await flushPromises()
    expect(w.find('[data-asset="load_error_view"]').exists()).toBe(true)
    expect(w.find('img[data-state="loaded"]').exists()).toBe(false)
  })

  // The first source is the text "null", not a null value; it is treated like an empty one.
  it.each([
    ['null', 'load_error_view'],
    ['', 'load_error_view'],
    ['base/base_icon_nodata', 'base/base_icon_nodata'],
  ])('shows for %j the asset %s without any download', (src, asset) => {
    const load = withCache(async () => PNG)
    const w = mount(LoadImage, { props: { src, width: 40, height: 40 } })
    expect(w.find(`[data-asset="${asset}"]`).exists()).toBe(true)
    expect(load).not.toHaveBeenCalled()
  })
})
