/*
 * Checks that hiding the keyboard takes focus from the field on both platforms but calls the
 * keyboard plugin only on a phone.
 */
import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideKeyboard } from './index'

vi.mock('@capacitor/keyboard', () => ({ Keyboard: { hide: vi.fn(async () => {}) } }))

describe('hideKeyboard', () => {
  afterEach(() => {
    document.body.replaceChildren()
    // Clears the call count but keeps the stub; otherwise the browser case would still see the
    // phone case's call.
    vi.mocked(Keyboard.hide).mockClear()
  })

  it.each([
    ['a phone', true, 1],
    ['a browser', false, 0],
  ])('on %s takes the focus from the field', async (_where, native, hides) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
    // The field must be attached to the document, as a detached element cannot take focus.
    const input = document.body.appendChild(document.createElement('input'))
    input.focus()
    await hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    expect(Keyboard.hide).toHaveBeenCalledTimes(hides)
  })
})
