import type { App } from 'vue'
import { Di } from '../di/container'
import { ErrorLogDBService } from '../services/error_log_db_service'
import { LogUtils } from '../utils/log_utils'
import { Constant } from '../values/constant'

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : ''
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return LogUtils.textOf(error)
}

/**
 * The error guard. Uncaught errors and unhandled rejections end in `catchError`; errors Vue
 * reports (render, watcher, lifecycle and event handler errors) go through the framework hook,
 * which also writes them to the error log.
 */
export class AppCatchError {
  private installed = false

  /** Installs the guard and the framework hook on the app, then runs `start` (which mounts it). */
  async run(app: App, start: () => void | Promise<void>): Promise<void> {
    this.install(app)
    try {
      await start()
    } catch (e) {
      this.catchError(e, stackOf(e))
    }
  }

  install(app: App): void {
    app.config.errorHandler = (error, _instance, info) => this.frameworkError(error, info)
    if (this.installed || typeof window === 'undefined') return
    this.installed = true
    window.addEventListener('error', (ev) => this.catchError(ev.error ?? ev.message, stackOf(ev.error)))
    window.addEventListener('unhandledrejection', (ev) => this.catchError(ev.reason, stackOf(ev.reason)))
  }

  catchError(error: unknown, stack: string): void {
    LogUtils.d(`AppCatchError>>>>>>>>>>: ${Constant.productEnvironment === 1 ? '线上环境' : '非线上环境'}`)
    LogUtils.d(`AppCatchError message:${messageOf(error)},stack${stack}`)
  }

  /** The framework's error hook; `info` says where Vue caught it. */
  frameworkError(error: unknown, info: string): void {
    const details = `${messageOf(error)}\n(${info})\n${stackOf(error)}`.trimEnd()
    if (Constant.productEnvironment === 1) {
      this.catchError(error, stackOf(error))
    } else {
      LogUtils.d(`=========Vue框架异常=========\n${details}`)
      // eslint-disable-next-line no-console
      console.error(error)
    }
    Di.maybeFind(ErrorLogDBService)?.saveErrorLog(details)
  }
}
