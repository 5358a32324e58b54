// With its extension, as the build's configuration, which reads the server table, loads it.
import { Settings } from './settings.js'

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

/** The host settings of the server table. */
export type ServerHosts = Pick<
  typeof Settings,
  | 'appHostProd'
  | 'appHostPre'
  | 'appHostTest'
  | 'devWebHost'
  | 'openApiHostProd'
  | 'openApiHostPre'
  | 'openApiHostTest'
  | 'workflowHostProd'
  | 'workflowHostDev'
  | 'workflowHostTest'
  | 'taskFollowHostProd'
  | 'taskFollowHostPre'
  | 'taskFollowHostTest'
>

type RoleTable = Record<EnvironmentColumn, (h: ServerHosts) => string>

const appServer: RoleTable = {
  prod: (h) => baseAddress('https', h.appHostProd),
  pre: (h) => baseAddress('http', h.appHostPre),
  test: (h) => baseAddress('http', h.appHostTest),
  dev: (h) => baseAddress('http', h.devWebHost),
}

const openApi: RoleTable = {
  prod: (h) => baseAddress('https', h.openApiHostProd),
  pre: (h) => baseAddress('http', h.openApiHostPre),
  test: (h) => baseAddress('http', h.openApiHostTest),
  dev: () => '',
}

// Development has no open-API server of its own: records, error logs and the clock go to test.
const recordServer: RoleTable = { ...openApi, dev: openApi.test }

const workflow: RoleTable = {
  prod: (h) => baseAddress('https', h.workflowHostProd),
  pre: (h) => baseAddress('http', h.workflowHostDev),
  test: (h) => baseAddress('http', h.workflowHostTest),
  dev: (h) => baseAddress('http', h.workflowHostDev),
}

// Production shells reach nothing over plain HTTP, and the list's requests carry the login token.
const taskFollow: RoleTable = {
  prod: (h) => baseAddress('https', h.taskFollowHostProd),
  pre: (h) => baseAddress('http', h.taskFollowHostPre),
  test: (h) => baseAddress('http', h.taskFollowHostTest),
  dev: (h) => baseAddress('http', h.devWebHost),
}

/** The base addresses of every server role in the given columns ("" where a host is unset). */
export function serverBases(hosts: ServerHosts, columns: readonly EnvironmentColumn[]): string[] {
  const roles = [appServer, recordServer, openApi, workflow, taskFollow]
  return columns.flatMap((c) => roles.map((role) => role[c](hosts)))
}

/**
 * The base address of the recognition service's endpoints on a host setting: HTTPS, or a host
 * given with an explicit "http://" where plain HTTP is allowed (development and test builds,
 * for the local fake platform); "" when the host is unset.
 */
export function recognitionBase(host: string, allowHttp: boolean = Settings.testHooks): string {
  const h = host.trim().replace(/\/+$/, '')
  if (h === '') return ''
  if (/^http:\/\//i.test(h) && allowHttp) return `${h}/`
  return `https://${h.replace(/^[a-z]+:\/\//i, '')}/`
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
    Constant._baseApiUrl ??= appServer[environmentColumn(Constant.productEnvironment)](Settings)
    return Constant._baseApiUrl
  }

  /** Record base (open-API server + "webapi/userdata/"); fixed on its first read. */
  static get recordApiUrl(): string {
    Constant._recordApiUrl ??= `${recordServer[environmentColumn(Constant.productEnvironment)](Settings)}webapi/userdata/`
    return Constant._recordApiUrl
  }

  /** Open-API base, chosen again on every call; "" in development. */
  static openApiBase(): string {
    return openApi[environmentColumn(Constant.productEnvironment)](Settings)
  }

  /** Workflow base, chosen again on every call. */
  static workflowBase(): string {
    return workflow[environmentColumn(Constant.productEnvironment)](Settings)
  }

  /** Task-follow base, chosen again on every call. */
  static taskFollowBase(): string {
    return taskFollow[environmentColumn(Constant.productEnvironment)](Settings)
  }

  /** Forgets the fixed bases; for tests only. */
  static resetForTest(): void {
    Constant._baseApiUrl = undefined
    Constant._recordApiUrl = undefined
    Constant.productEnvironment = Settings.productEnvironment
  }
}
