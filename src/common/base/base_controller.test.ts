/*
 * Checks the line that each lifecycle hook of BaseController logs, by swapping its static route
 * lookup and the log sink and then calling the hooks by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BaseController, lifecycleTime } from './base_controller'
import { LogUtils } from '../utils/log_utils'

class PageController extends BaseController {}

describe('BaseController', () => {
  // The lookup is static and shared by all controllers, so its default is put back.
  afterEach(() => {
    BaseController.currentRoute = () => ''
  })

  it('logs each hook with the route on top and the local time', () => {
    const lines: string[] = []
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => lines.push(l))
    let route = '/mineEditPage'
    BaseController.currentRoute = () => route
    const c = new PageController()
    c.onInit()
    c.onReady()
    // The lookup runs at each hook, so `onClose` logs the route on top by then, not the
    // controller's own.
    route = '/mainTabPage'
    c.onClose()
    expect(lines).toHaveLength(3)
    expect(lines[0]).toMatch(
      /^--------\(onInit\) \/mineEditPage --->>> \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    )
    expect(lines[1]).toMatch(/^--------\(onReady\) \/mineEditPage --->>> /)
    expect(lines[2]).toMatch(/^--------\(onClose\) \/mainTabPage --->>> /)
  })

  it('formats the time in local time with milliseconds', () => {
    // Months count from zero in the Date constructor, so 4 is May; 12 milliseconds are padded to
    // "012".
    expect(lifecycleTime(new Date(2024, 4, 6, 7, 8, 9, 12))).toBe('2024-05-06 07:08:09.012')
  })
})
