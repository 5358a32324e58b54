import { Di, type Token } from './common/di/container'
import { markStartStep } from './common/utils/start_timing'
import { lockPortraitUp } from './common/platform/orientation'
import { applySystemBarStyle } from './common/platform/status_bar'
import { webViewDebug } from './common/platform/webview_debug'
import { appLifecycle } from './common/platform/app_lifecycle'
import { LifecycleEventHandler } from './common/base/lifecycle_event_handler'
import { BuriedPointDBService } from './common/services/buried_point_db_service'
import { ErrorLogDBService } from './common/services/error_log_db_service'
import { NetConnectService } from './common/services/net_connect_service'
import { MemoryPreferences, StorageService } from './common/services/storage_service'
import { WebProjectService } from './common/services/web_project_service'
import { ConfigStore } from './common/store/config_store'
import { HomeListsStore } from './common/store/home_lists_store'
import { UserStore } from './common/store/user_store'
import { configLoading } from './common/utils/loading_util'
import { LogUtils } from './common/utils/log_utils'
import { Constant } from './common/values/constant'

interface AsyncService<T> {
  init(): Promise<T>
}

// Class names do not survive minification, so each step names itself in the logs.

/** Start-up failures met before the error log could take them. */
const pendingErrors: string[] = []

function failed(step: string, error: unknown): void {
  const text = `Global.init: ${step} failed: ${LogUtils.textOf(error)}`
  LogUtils.d(text)
  const errorLog = Di.maybeFind(ErrorLogDBService)
  if (errorLog) errorLog.saveErrorLog(text)
  else pendingErrors.push(text)
}

function flushPendingErrors(): void {
  const errorLog = Di.maybeFind(ErrorLogDBService)
  if (!errorLog) return
  for (const text of pendingErrors.splice(0)) errorLog.saveErrorLog(text)
}

/**
 * Inits the service and registers it. A service whose init fails is registered as constructed
 * (or as `fallback` makes it), so that a damaged stored value cannot keep the app from starting.
 */
async function register<T extends AsyncService<T>>(
  name: string,
  token: Token<T>,
  make: () => T,
  fallback?: () => Promise<T>,
): Promise<void> {
  const service = make()
  try {
    Di.put(token, await service.init())
  } catch (e) {
    failed(`${name}.init`, e)
    Di.put(token, fallback ? await fallback() : service)
  }
  markStartStep(name)
}

/** Registers a store; its init hook runs at registration and a failure of it leaves the store in place. */
function registerStore<T>(name: string, token: Token<T>, make: () => T): void {
  try {
    Di.put(token, make())
  } catch (e) {
    failed(`${name} init hook`, e)
    if (!Di.isRegistered(token)) Di.put(token, Object.create(token.prototype) as T)
  }
  markStartStep(name)
}

async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run()
  } catch (e) {
    failed(name, e)
  }
  markStartStep(name)
}

/** What start-up may begin beside the later steps. */
export interface StartHooks {
  /** Runs once the preferences have been read, before the next service is registered. */
  preferencesRead?: () => void
}

/** Start-up: every process-wide service and store, registered in a fixed order, each awaited. */
export class Global {
  static async init(hooks: StartHooks = {}): Promise<void> {
    await step('orientation lock', lockPortraitUp)
    await step('system bar style', () => Global.setSystemUi())
    await step('loading look', configLoading)

    await register(
      'StorageService',
      StorageService,
      () => new StorageService(),
      () => new StorageService(new MemoryPreferences()).init(),
    )
    await step('preferences read', () => hooks.preferencesRead?.())
    await register('BuriedPointDBService', BuriedPointDBService, () => new BuriedPointDBService())
    await register('ErrorLogDBService', ErrorLogDBService, () => new ErrorLogDBService())
    flushPendingErrors()
    await register('NetConnectService', NetConnectService, () => new NetConnectService())
    await register('WebProjectService', WebProjectService, () => new WebProjectService())

    registerStore('ConfigStore', ConfigStore, () => new ConfigStore())
    registerStore('UserStore', UserStore, () => new UserStore())
    Di.lazyPut(HomeListsStore, () => new HomeListsStore())
    markStartStep('HomeListsStore')
  }

  static setSystemUi(): Promise<void> {
    return applySystemBarStyle()
  }

  /** The Android web view's debugging and service-worker set-up. */
  static async setUpWebView(): Promise<void> {
    if (!webViewDebug.isAndroid()) return
    await step('web contents debugging', async () => {
      if (Constant.productEnvironment !== 1) await webViewDebug.setWebContentsDebuggingEnabled(true)
    })
    await step('service worker client', async () => {
      const basic = await webViewDebug.isFeatureSupported('SERVICE_WORKER_BASIC_USAGE')
      const intercept = await webViewDebug.isFeatureSupported('SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST')
      if (basic && intercept)
        LogUtils.d('Global: the web view offers no service-worker controller to this app')
    })
  }

  /** Stops the analytics clock when the app goes inactive and restarts it 2 s after a return. */
  static watchLifecycle(): LifecycleEventHandler {
    const handler = new LifecycleEventHandler(
      async () => BuriedPointDBService.to.stopTimer(),
      async () => {
        setTimeout(() => BuriedPointDBService.to.getServeTime(), 2000)
      },
    )
    appLifecycle.onChange((state) => {
      handler.didChangeAppLifecycleState(state).catch((e: unknown) => failed('lifecycle callback', e))
    })
    return handler
  }
}
