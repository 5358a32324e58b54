/*
 * Covers the phone-call helper in two parts: the singleton that registers its service in the
 * container, and the dialling check that either passes on a tel link or refuses. The launcher is
 * mocked, so the tests read the link from the mock's recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Di } from '../di/container'
import { AppServiceHelper, TelAndSmsService } from './app_service_locaton_helper'
import { LogUtils } from './log_utils'

/**
 * vi.mock is hoisted above the imports, so the object it returns must be created by vi.hoisted to
 * exist by then.
 */
const launcher = vi.hoisted(() => ({ openExternalUrl: vi.fn(async (_url: string) => {}) }))
vi.mock('../platform/launcher', () => launcher)

describe('AppServiceHelper', () => {
  afterEach(() => {
    AppServiceHelper.resetForTest()
    Di.reset()
  })

  it('registers one phone-call service and keeps it', () => {
    const first = AppServiceHelper.instance
    expect(first.telAndSmsService).toBeInstanceOf(TelAndSmsService)
    expect(Di.find(TelAndSmsService)).toBe(first.telAndSmsService)
    expect(AppServiceHelper.instance).toBe(first)
  })
})

describe('TelAndSmsService.call', () => {
  let lines: string[]
  beforeEach(() => {
    lines = []
    // Forgets the calls of earlier rows but keeps the mock's implementation.
    launcher.openExternalUrl.mockClear()
    vi.spyOn(LogUtils, 'sink').mockImplementation((line) => lines.push(line))
  })

  it.each([
    ['13912345678', 'tel:13912345678'],
    ['+86 139-1234-5678', 'tel:+86 139-1234-5678'],
    ['*#06#', 'tel:*%2306%23'],
    ['010 8888 6666', 'tel:010 8888 6666'],
  ])('dials %j', async (number, url) => {
    await expect(new TelAndSmsService().call(number)).resolves.toBe(true)
    expect(launcher.openExternalUrl.mock.calls).toEqual([[url]])
  })

  // "+-*#" fails because the pattern wants at least one digit; the full-width digits fall outside
  // 0-9.
  it.each([
    '',
    '   ',
    '+-*#',
    '139;javascript:alert(1)',
    '123?sms=1',
    '123\n456',
    '139１２３',
    'tel:139',
    '10086,1',
  ])('refuses %j and logs it', async (number) => {
    await expect(new TelAndSmsService().call(number)).resolves.toBe(false)
    expect(launcher.openExternalUrl).not.toHaveBeenCalled()
    expect(lines.some((l) => l.startsWith('TelAndSmsService: refused to dial'))).toBe(true)
  })
})
