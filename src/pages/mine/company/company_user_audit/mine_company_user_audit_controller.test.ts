import { afterEach, describe, expect, it, vi } from 'vitest'
import { TenantUserModel } from '../../../../common/entities/mine'
import { TenantUserByUserIdModel } from '../../../../common/entities/user'
import { LogUtils } from '../../../../common/utils/log_utils'
import {
  MineCompanyUserAuditController,
  type MineCompanyUserAuditDeps,
} from './mine_company_user_audit_controller'

afterEach(() => vi.restoreAllMocks())

describe('MineCompanyUserAuditController', () => {
  it('shows the applicants it was given once set up', () => {
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
    const list = [new TenantUserByUserIdModel({ username: '赵六' })]
    const c = new MineCompanyUserAuditController(list)
    expect(c.userList.value).toEqual([])
    c.onInit()
    expect(c.userList.value).toEqual(list)
  })

  it('"通过" opens the edit page with the applicant\'s four fields and no departments', () => {
    const pushes: unknown[][] = []
    const push = (async (...args: unknown[]) => void pushes.push(args)) as MineCompanyUserAuditDeps['push']
    const applicant = TenantUserByUserIdModel.fromJson({
      tenuserid: 'tu-1',
      tenantid: 't-2001',
      userid: 'u-1021',
      username: '赵六',
      phone: '13800000021',
      employeno: 'E1',
      cardno: 'C1',
      joinstatus: '1',
    })
    new MineCompanyUserAuditController([applicant], { push }).gotoEditPage(applicant)
    const [name, args] = pushes[0] ?? []
    expect(name).toBe('/companyUserEditPage')
    const { selectUser, oriDepList } = args as { selectUser: TenantUserModel; oriDepList: unknown[] }
    expect(selectUser).toBeInstanceOf(TenantUserModel)
    expect(selectUser.toJson()).toEqual(
      new TenantUserModel({
        phone: '13800000021',
        tenuserid: 'tu-1',
        userid: 'u-1021',
        username: '赵六',
      }).toJson(),
    )
    expect(oriDepList).toEqual([])
  })
})
