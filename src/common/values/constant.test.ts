/*
 * Checks which address each server role gets for an environment number, against a mocked settings
 * module, so the build's own variables play no part. A case writes the number into `Constant` and
 * then reads the bases. Those are statics shared by all cases, so a reset follows each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Distinct hosts per cell, so each lookup shows which cell it took.
vi.mock('./settings', () => ({
  Settings: {
    productEnvironment: 4,
    appHostProd: 'app.prod',
    appHostPre: 'app.pre',
    appHostTest: 'app.test',
    devWebHost: 'web.dev',
    openApiHostProd: 'open.prod',
    openApiHostPre: 'open.pre',
    openApiHostTest: 'open.test',
    workflowHostProd: 'wf.prod',
    workflowHostDev: 'wf.dev',
    workflowHostTest: 'wf.test',
    taskFollowHostProd: 'tf.prod',
    taskFollowHostPre: 'tf.pre',
    taskFollowHostTest: 'tf.test',
    dynamicHtmlUrl: 'http://web.dev/h5/',
    privacyUrl: 'http://web.dev/privacy',
    operationRecordAI: 'k'.repeat(32),
    testHooks: true,
  },
}))

/**
 * `Constant` copies settings into static fields while its module is evaluated, so the mock has to
 * be in place by then.
 */
const { Constant } = await import('./constant')

describe('Constant', () => {
  // Without this, the app and record bases cached by the first row would be returned for the later
  // environments too.
  afterEach(() => Constant.resetForTest())

  // Expected for 4 and also for 0, 7 and -1, since every number outside 1 to 3 falls into the
  // development column.
  const dev = {
    app: 'http://web.dev/',
    record: 'http://open.test/webapi/userdata/',
    open: '',
    workflow: 'http://wf.dev/',
    taskFollow: 'http://web.dev/',
  }
  // Only row 1 uses HTTPS, and row 2 shares its workflow host with development.
  it.each([
    [
      1,
      {
        app: 'https://app.prod/',
        record: 'https://open.prod/webapi/userdata/',
        open: 'https://open.prod/',
        workflow: 'https://wf.prod/',
        taskFollow: 'https://tf.prod/',
      },
    ],
    [
      2,
      {
        app: 'http://app.pre/',
        record: 'http://open.pre/webapi/userdata/',
        open: 'http://open.pre/',
        workflow: 'http://wf.dev/',
        taskFollow: 'http://tf.pre/',
      },
    ],
    [
      3,
      {
        app: 'http://app.test/',
        record: 'http://open.test/webapi/userdata/',
        open: 'http://open.test/',
        workflow: 'http://wf.test/',
        taskFollow: 'http://tf.test/',
      },
    ],
    [4, dev],
    [0, dev],
    [7, dev],
    [-1, dev],
  ])('environment %i gives each role its address', (env, want) => {
    Constant.productEnvironment = env
    expect({
      app: Constant.baseApiUrl,
      record: Constant.recordApiUrl,
      open: Constant.openApiBase(),
      workflow: Constant.workflowBase(),
      taskFollow: Constant.taskFollowBase(),
    }).toEqual(want)
  })

  // The number moves from 3 to 1 between reads: the cached pair stays on the test hosts while the
  // uncached bases move to production.
  it('fixes the app-server and record bases on first read, chooses the others on every call', () => {
    Constant.productEnvironment = 3
    expect(Constant.baseApiUrl).toBe('http://app.test/')
    expect(Constant.recordApiUrl).toBe('http://open.test/webapi/userdata/')
    Constant.productEnvironment = 1
    expect(Constant.baseApiUrl).toBe('http://app.test/')
    expect(Constant.recordApiUrl).toBe('http://open.test/webapi/userdata/')
    expect(Constant.openApiBase()).toBe('https://open.prod/')
    expect(Constant.workflowBase()).toBe('https://wf.prod/')
  })

  // The reset does not restore these fields, so this holds only while no other case writes them.
  it('takes its initial metadata-filled values and key from the settings', () => {
    expect(Constant.dynamicHtmlUrl).toBe('http://web.dev/h5/')
    expect(Constant.privacyUrl).toBe('http://web.dev/privacy')
    expect(Constant.dynamicNotifyDetailUrls).toEqual({})
    expect(Constant.operationRecordAI).toHaveLength(32)
  })
})
