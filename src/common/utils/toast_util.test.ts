/*
 * Checks the order, options and failure handling of `ToastUtil.show` against a mocked
 * `toastController.create`, so no real toast is drawn. The call hands back nothing to await, so
 * the tests poll with `vi.waitFor` until the mocks have recorded the expected effects.
 */
import { toastController } from '@ionic/vue'
import { describe, expect, it, vi } from 'vitest'
import { LogUtils } from './log_utils'
import { ToastUtil } from './toast_util'

describe('ToastUtil.show', () => {
  // Both calls are made in the same task, without waiting for the first toast to be created.
  it('keeps the order of toasts asked for before the toast module has loaded', async () => {
    const messages: string[] = []
    vi.spyOn(toastController, 'create').mockImplementation(async (o) => {
      messages.push(String(o?.message))
      return { present: async () => {} } as unknown as HTMLIonToastElement
    })
    ToastUtil.show('一')
    ToastUtil.show('二')
    await vi.waitFor(() => expect(messages).toEqual(['一', '二']))
  })

  it('asks for a short centred plain toast and does not wait for it', async () => {
    const present = vi.fn(async () => {})
    const create = vi
      .spyOn(toastController, 'create')
      .mockResolvedValue({ present } as unknown as HTMLIonToastElement)
    // The undefined result shows that a caller gets no promise, hence the polling below.
    expect(ToastUtil.show('网络连接失败')).toBeUndefined()
    await vi.waitFor(() => expect(create).toHaveBeenCalled())
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '网络连接失败',
        position: 'middle',
        duration: 2000,
        cssClass: 'kvx-plain-toast',
      }),
    )
    await vi.waitFor(() => expect(present).toHaveBeenCalled())
  })

  it('a new plain toast first takes the shown one away, so one shows at a time', async () => {
    const events: string[] = []
    vi.spyOn(toastController, 'create').mockImplementation(async (o) => {
      const text = String(o?.message)
      return {
        // `push` returns the new length; `void` drops it so that the promise resolves to nothing.
        present: async () => void events.push(`present ${text}`),
        dismiss: async () => {
          events.push(`dismiss ${text}`)
          return true
        },
      } as unknown as HTMLIonToastElement
    })
    ToastUtil.show('一')
    ToastUtil.show('二')
    ToastUtil.show('三')
    // The order is the point: each dismissal is recorded before the next toast is presented.
    await vi.waitFor(() =>
      expect(events).toEqual(['present 一', 'dismiss 一', 'present 二', 'dismiss 二', 'present 三']),
    )
  })

  it('logs a failure of the toast facility and drops it', async () => {
    const lines: string[] = []
    // With a sink other than the console one, `LogUtils` passes lines on at once, without a time
    // budget.
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => void lines.push(l))
    vi.spyOn(toastController, 'create').mockRejectedValue(new Error('no overlay'))
    ToastUtil.show('x')
    // Caught and logged: a rejection left unhandled would fail the run instead.
    await vi.waitFor(() => expect(lines.some((l) => l.includes('Error: no overlay'))).toBe(true))
    // The message is logged ahead of the error, so the text of a toast that failed to appear can
    // still be read in the log.
    expect(lines[0]).toBe('toast: x')
  })
})
