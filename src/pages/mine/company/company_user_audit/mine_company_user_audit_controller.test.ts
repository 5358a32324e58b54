/*
 * Checks that the audit controller publishes its applicants in onInit and what it passes to the
 * edit page. No request is involved, since the list comes through the constructor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TenantUserModel } from '../../../../common/entities/mine'
import { TenantUserByUserIdModel } from '../../../../common/entities/user'
import { Navigation } from '../../../../common/routes/navigation'
import { LogUtils } from '../../../../common/utils/log_utils'
import { MineCompanyUserAuditController } from './mine_company_user_audit_controller'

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
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined)
    // Carries more than the edit page may receive: employeno, cardno, tenantid and joinstatus are
    // set as well.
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
    new MineCompanyUserAuditController([applicant]).gotoEditPage(applicant)
    // The fallback [] keeps the destructuring from throwing when push was not called, so the name
    // check fails instead.
    const [name, args] = push.mock.calls[0] ?? []
    expect(name).toBe('/companyUserEditPage')
    const { selectUser, oriDepList } = args as { selectUser: TenantUserModel; oriDepList: unknown[] }
    expect(selectUser).toBeInstanceOf(TenantUserModel)
    // Comparing the JSON of both models also catches extra fields: passing on "E1" or "C1" would
    // break the equality.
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
