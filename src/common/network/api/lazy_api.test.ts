/*
 * Checks both routes through callApi: waiting for the shared load when no API class has been
 * handed in yet, and a direct call once one has. The module registry is reset before each import,
 * so a case starts with nothing loaded.
 */
import { describe, expect, it, vi } from 'vitest'

// Each case loads the API modules and the HTTP client afresh, which a busy machine takes a while for.
describe('callApi', { timeout: 30_000 }, () => {
  it('before the API modules have loaded, calls wait for them and keep their order', async () => {
    vi.resetModules()
    const { callApi } = await import('./lazy_api')
    const order: string[] = []
    const first = callApi('UploadApi', async (api) => void order.push(`first ${typeof api.getServeTime}`))
    const second = callApi(
      'BaseBusinessApi',
      async (api) => void order.push(`second ${typeof api.getAppMetadata}`),
    )
    expect(order).toEqual([])
    await Promise.all([first, second])
    expect(order).toEqual(['first function', 'second function'])
  })

  it('once an API module is there, makes the call at once', async () => {
    vi.resetModules()
    const { callApi } = await import('./lazy_api')
    await import('./upload_api')
    const call = vi.fn(async () => {})
    void callApi('UploadApi', call)
    // Checked without awaiting anything, so a call put off by even one microtask fails here.
    expect(call).toHaveBeenCalledTimes(1)
  })
})
