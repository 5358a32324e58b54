import { Settings } from './settings'

/** One column of the server table: 1 production, 2 pre-production, 3 test, any other value development. */
export type EnvironmentColumn = 'prod' | 'pre' | 'test' | 'dev'

export function environmentColumn(env: number): EnvironmentColumn {
  if (env === 1) return 'prod'
  if (env === 2) return 'pre'
  if (env === 3) return 'test'
  return 'dev'
}

/** A base address from a host setting; every base ends in "/". An unset host gives "". */
export function baseAddress(scheme: 'http' | 'https', host: string): string {
  const h = host.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '')
  return h === '' ? '' : `${scheme}://${h}/`
}

type RoleTable = Record<EnvironmentColumn, () => string>

const appServer: RoleTable = {
  prod: () => baseAddress('https', Settings.appHostProd),
  pre: () => baseAddress('http', Settings.appHostPre),
  test: () => baseAddress('http', Settings.appHostTest),
  dev: () => baseAddress('http', Settings.devWebHost),
}

const openApi: RoleTable = {
  prod: () => baseAddress('https', Settings.openApiHostProd),
  pre: () => baseAddress('http', Settings.openApiHostPre),
  test: () => baseAddress('http', Settings.openApiHostTest),
  dev: () => '',
}

// Development has no open-API server of its own: records, error logs and the clock go to test.
const recordServer: RoleTable = { ...openApi, dev: openApi.test }

const workflow: RoleTable = {
  prod: () => baseAddress('https', Settings.workflowHostProd),
  pre: () => baseAddress('http', Settings.workflowHostDev),
  test: () => baseAddress('http', Settings.workflowHostTest),
  dev: () => baseAddress('http', Settings.workflowHostDev),
}

// Production shells reach nothing over plain HTTP, and the list's requests carry the login token.
const taskFollow: RoleTable = {
  prod: () => baseAddress('https', Settings.taskFollowHostProd),
  pre: () => baseAddress('http', Settings.taskFollowHostPre),
  test: () => baseAddress('http', Settings.taskFollowHostTest),
  dev: () => baseAddress('http', Settings.devWebHost),
}

/** Server addresses and configuration values; static and process-wide. */
export class Constant {
  /** The environment number; the login page's switch writes 2, 3 or 4 while the app runs. */
  static productEnvironment: number = Settings.productEnvironment

  /** Notice detail base addresses by module code; replaced as a whole by the server metadata. */
  static dynamicNotifyDetailUrls: Record<string, string> = {}
  /** Default web base address of the micro-apps. */
  static dynamicHtmlUrl: string = Settings.dynamicHtmlUrl
  static privacyUrl: string = Settings.privacyUrl
  /** Base address of the task-sheet web pages (path "/taxo"); a setting, not from the server. */
  static readonly taskSheetHtmlUrl: string = Settings.taskSheetHtmlUrl
  /** Analytics application key, sent as "ai" with every batch and error-log upload. */
  static readonly operationRecordAI: string = Settings.operationRecordAI

  private static _baseApiUrl: string | undefined
  private static _recordApiUrl: string | undefined

  /** App-server base; fixed on its first read for the life of the process. */
  static get baseApiUrl(): string {
    Constant._baseApiUrl ??= appServer[environmentColumn(Constant.productEnvironment)]()
    return Constant._baseApiUrl
  }

  /** Record base (open-API server + "webapi/userdata/"); fixed on its first read. */
  static get recordApiUrl(): string {
    Constant._recordApiUrl ??= `${recordServer[environmentColumn(Constant.productEnvironment)]()}webapi/userdata/`
    return Constant._recordApiUrl
  }

  /** Open-API base, chosen again on every call; "" in development. */
  static openApiBase(): string {
    return openApi[environmentColumn(Constant.productEnvironment)]()
  }

  /** Workflow base, chosen again on every call. */
  static workflowBase(): string {
    return workflow[environmentColumn(Constant.productEnvironment)]()
  }

  /** Task-follow base, chosen again on every call. */
  static taskFollowBase(): string {
    return taskFollow[environmentColumn(Constant.productEnvironment)]()
  }

  /** Forgets the fixed bases; for tests only. */
  static resetForTest(): void {
    Constant._baseApiUrl = undefined
    Constant._recordApiUrl = undefined
    Constant.productEnvironment = Settings.productEnvironment
  }
}
