import { shallowRef } from 'vue'
import type { BaseUserModel } from '../../../common/entities/user'
import { operationsOf, type Operations } from '../../../common/base/page_services'
import { BaseBusinessApi } from '../../../common/network/api/base_business_api'
import { UserStore } from '../../../common/store/user_store'
import { ToastUtil } from '../../../common/utils/toast_util'

/** Shown when a save of the record has succeeded. */
export const profileSavedMessage = '个人信息修改成功'
/** Shown when a save is asked for before the user record has come from the server. */
export const userRecordPendingMessage = '正在获取用户信息，请稍后再试'

/** What the read reaches outside itself; tests hand in their own. */
export interface UserRecordReadDeps extends Pick<Operations<typeof BaseBusinessApi>, 'getBaseUserData'> {
  /** The signed-in user's id. */
  userId: () => string | null
}

const defaultDeps: UserRecordReadDeps = {
  ...operationsOf(BaseBusinessApi),
  userId: () => UserStore.to.userInfo.userId,
}

/**
 * The signed-in user's record as the server last sent it, for the pages that save the whole
 * record back. The copy kept on the device has no password, and the server takes a save as the
 * whole record: sending that copy would clear the password, so these saves wait for this read.
 */
export class UserRecordRead {
  readonly record = shallowRef<BaseUserModel | undefined>()
  private reading: Promise<void> | undefined
  private readonly deps: UserRecordReadDeps

  constructor(deps: Partial<UserRecordReadDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
  }

  get isReady(): boolean {
    return this.record.value !== undefined
  }

  /** Reads the record, unless a read is already under way. */
  start(): void {
    if (this.reading) return
    this.reading = this.deps
      .getBaseUserData((user) => (this.record.value = user), { userid: this.deps.userId() })
      .finally(() => (this.reading = undefined))
  }

  /**
   * The record to save; until it has arrived, a toast, a new read when none is under way (the
   * first one may have failed) and undefined.
   */
  require(): BaseUserModel | undefined {
    const record = this.record.value
    if (record) return record
    ToastUtil.show(userRecordPendingMessage)
    this.start()
    return undefined
  }
}
