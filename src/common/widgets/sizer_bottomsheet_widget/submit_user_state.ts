import { shallowRef } from 'vue'
import type { TenantUserModel } from '../../entities/mine'

/** The members whose name contains the text (case-sensitive; "" matches all, a nameless member none). */
export function membersNamed(members: readonly TenantUserModel[], text: string): TenantUserModel[] {
  return members.filter((m) => typeof m.username === 'string' && m.username.includes(text))
}

/** The initiator picker's state: the members shown and the one chosen. */
export class SubmitUserState {
  readonly showList = shallowRef<readonly TenantUserModel[]>([])
  readonly selectedUser = shallowRef<TenantUserModel | null>(null)

  constructor(
    readonly userList: readonly TenantUserModel[],
    submitUser: TenantUserModel | null,
  ) {
    this.showList.value = [...userList]
    this.selectedUser.value = submitUser
  }

  /** The choice stays, also when the chosen member is no longer shown. */
  searchUser(text: string): void {
    this.showList.value = membersNamed(this.userList, text)
  }

  select(user: TenantUserModel): void {
    this.selectedUser.value = user
  }

  isSelected(user: TenantUserModel): boolean {
    return this.selectedUser.value !== null && user.userid === this.selectedUser.value.userid
  }
}
