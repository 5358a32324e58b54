/* eslint-disable vue/one-component-per-file -- each test mounts a small app of its own */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { Di } from '../di/container'
import { ErrorLogDBService } from '../services/error_log_db_service'
import { LogUtils } from '../utils/log_utils'
import { Constant } from '../values/constant'
import { AppCatchError } from './app_catch_error'

/**
 * Throws from the render function rather than from `setup`, so the error reaches the guard as a
 * Vue render error while the app mounts.
 */
const Broken = defineComponent({
  setup() {
    return () => {
      throw new TypeError('cannot build')
    }
  },
})

describe('AppCatchError', () => {
  let lines: string[]
  let errorLogs: string[]

  beforeEach(() => {
    // The guard looks the error log up in the container, so each test starts with an empty one and
    // registers its own instance below.
    Di.reset()
    lines = []
    errorLogs = []
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => lines.push(l))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const errorLog = new ErrorLogDBService()
    // Replaced on the instance, so the texts are collected here and the real save does not run.
    errorLog.saveErrorLog = async (t) => {
      errorLogs.push(t)
    }
    Di.put(ErrorLogDBService, errorLog)
  })

  // The environment number is static and would otherwise carry over into the next test.
  afterEach(() => Constant.resetForTest())

  // `run` installs the error handler before it calls the mount callback, so the failure of the
  // first render already goes to `frameworkError`.
  async function renderBroken(): Promise<void> {
    const app = createApp({ render: () => h(Broken) })
    await new AppCatchError().run(app, () => void app.mount(document.createElement('div')))
    app.unmount()
  }

  it('outside production logs the header and the details, dumps to the console and error-logs once', async () => {
    Constant.productEnvironment = 3
    await renderBroken()
    // A long stack goes out in 800-unit slices.
    expect(lines.join('')).toMatch(/^=========Vue框架异常=========\nTypeError: cannot build\n/)
    expect(console.error).toHaveBeenCalledTimes(1)
    // One entry in either environment: `frameworkError` saves the details itself, and
    // `catchError`, which it also calls in production, only logs.
    expect(errorLogs).toHaveLength(1)
    expect(errorLogs[0]).toContain('TypeError: cannot build')
  })

  it('in production hands the error to the guard and error-logs once', async () => {
    Constant.productEnvironment = 1
    await renderBroken()
    // `catchError` writes two lines, the environment marker and then the message with its stack,
    // so the message is at index 1.
    expect(lines[0]).toBe('AppCatchError>>>>>>>>>>: 线上环境')
    expect(lines[1]).toMatch(/^AppCatchError message:TypeError: cannot build,stack/)
    expect(console.error).not.toHaveBeenCalled()
    expect(errorLogs).toHaveLength(1)
  })

  // A thrown string has no error name to put in front, and the stack text follows the word "stack"
  // directly, giving "stackat x".
  it('marks an uncaught error outside production and adds no spaces', () => {
    Constant.productEnvironment = 4
    new AppCatchError().catchError('boom', 'at x')
    expect(lines).toEqual(['AppCatchError>>>>>>>>>>: 非线上环境', 'AppCatchError message:boom,stackat x'])
  })

  // The rejection comes from the start callback and not from Vue, so it is the `catch` in `run`
  // that passes it to `catchError`.
  it('catches a failure of the start itself', async () => {
    const app = createApp({ render: () => null })
    await new AppCatchError().run(app, async () => {
      throw new Error('no mount')
    })
    expect(lines[1]).toMatch(/^AppCatchError message:Error: no mount,stack/)
  })
})
