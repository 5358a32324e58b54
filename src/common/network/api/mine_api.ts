import { BaseHttpUtils, type QueryParams } from '../base_http_utils'
import { LogUtils } from '../../utils/log_utils'
import { Shapes, onFailure, settle, type Settled } from './api_support'
import { TenantListModel, TenantUserModel } from '../../entities/mine'
import { TenantUserByUserIdModel } from '../../entities/user'

type Params = QueryParams

export const MinePaths = {
  user: 'api/bas/user',
  tenantUser: 'api/bas/tenantuser',
  userByDate: 'api/bas/tenantuser/getuserBydate',
  applySaveTenant: 'api/bas/tenant/savetenant',
  delTenant: 'api/bas/tenant/deltenant',
  saveTenant: 'api/bas/tenant/save',
  changeTenant: 'api/bas/user/changetenant',
  tenantById: 'api/bas/tenant/tenentId',
  tenantByName: 'api/bas/tenant/tenantname',
  tenantsForLoginUser: 'api/bas/tenant/getforloginuser',
  currTenant: 'api/bas/tenant/currTenant',
} as const

const http = () => BaseHttpUtils.instance

/**
 * The profile and company (tenant) calls of the app server. The four calls that answer with a new
 * login token pass it on only when it is a non-empty text: their callers store it in place of the
 * current token, and an empty one would sign the user out locally while the server still has them in.
 */
export class MineApi {
  /** Saves the user record (sent as body and query). */
  static saveUserEdit(callback: (token: string) => void, params: Params): Settled {
    return settle(MinePaths.user, () =>
      http().put(MinePaths.user, onFailure('toast', MinePaths.user), Shapes.token(callback), params),
    )
  }

  /**
   * Removes a member from the company; `tenuserid` goes in the path. Nothing is sent without an id.
   * A refusal is shown with the server's message, as the other writes do: the manager must learn
   * that the member is still there.
   */
  static deleteTenUser(callback: () => void, tenuserid: string | null | undefined): Settled {
    return settle(MinePaths.tenantUser, () => {
      if (tenuserid === null || tenuserid === undefined || tenuserid === '') {
        LogUtils.d(`${MinePaths.tenantUser}/ without a member id: nothing sent`)
        return
      }
      const path = `${MinePaths.tenantUser}/${encodeURIComponent(tenuserid)}`
      return http().delete(path, onFailure('toast', MinePaths.tenantUser), Shapes.done(callback), {})
    })
  }

  static getUserByDate(callback: (list: TenantUserByUserIdModel[]) => void, params: Params): Settled {
    return settle(MinePaths.userByDate, () =>
      http().get(
        MinePaths.userByDate,
        onFailure('log', MinePaths.userByDate),
        Shapes.listWhenPresent(TenantUserByUserIdModel, callback),
        params,
      ),
    )
  }

  /** Applies to join a company. */
  static applySaveTenant(callback: () => void, params: Params): Settled {
    return settle(MinePaths.applySaveTenant, () =>
      http().post(
        MinePaths.applySaveTenant,
        onFailure('toast', MinePaths.applySaveTenant),
        Shapes.done(callback),
        params,
      ),
    )
  }

  /**
   * Leaves the current company (one object with "tenantid") or withdraws a join application (one
   * company record as `TenantListModel.toJson` writes it). `callback` gets the new login token and
   * runs only when the server sent one; `done`, for the withdrawal, which has no token to take,
   * runs after every successful reply.
   */
  static delTenant(callback: (token: string) => void, list: readonly Params[], done?: () => void): Settled {
    const token = Shapes.token(callback)
    return settle(MinePaths.delTenant, () =>
      http().post(
        MinePaths.delTenant,
        onFailure('toast', MinePaths.delTenant),
        (code, message, body, data) => {
          token(code, message, body, data)
          done?.()
        },
        [...list],
      ),
    )
  }

  /**
   * Creates a company; answers with the new login token. The company exists once the server says
   * so, token or not: `withoutToken` runs on a successful reply that carries none, so the caller
   * can still report it rather than leave the form up to be sent again.
   */
  static saveTenant(callback: (token: string) => void, params: Params, withoutToken?: () => void): Settled {
    const token = Shapes.token(callback)
    return settle(MinePaths.saveTenant, () =>
      http().post(
        MinePaths.saveTenant,
        onFailure('toast', MinePaths.saveTenant),
        (code, message, body, data) => {
          token(code, message, body, data)
          if (data === null || data === undefined || data === '') withoutToken?.()
        },
        params,
      ),
    )
  }

  /** Switches the current company; answers with the new login token. */
  static changeTenant(callback: (token: string) => void, params: Params): Settled {
    return settle(MinePaths.changeTenant, () =>
      http().post(
        MinePaths.changeTenant,
        onFailure('toast', MinePaths.changeTenant),
        Shapes.token(callback),
        params,
      ),
    )
  }

  /** Members of a company. */
  static getTenantUser(callback: (list: TenantUserModel[]) => void, params: Params): Settled {
    return settle(MinePaths.tenantUser, () =>
      http().get(
        MinePaths.tenantUser,
        onFailure('log', MinePaths.tenantUser),
        Shapes.listWhenPresent(TenantUserModel, callback),
        params,
      ),
    )
  }

  /** One company, by "tenantId". */
  static getTenantByTenantId(callback: (tenant: TenantListModel) => void, params: Params): Settled {
    return settle(MinePaths.tenantById, () =>
      http().get(
        MinePaths.tenantById,
        onFailure('log', MinePaths.tenantById),
        Shapes.oneWhenPresent(TenantListModel, callback),
        params,
      ),
    )
  }

  /** Companies by name. */
  static getSearchTenantName(callback: (list: TenantListModel[]) => void, params: Params): Settled {
    return settle(MinePaths.tenantByName, () =>
      http().get(
        MinePaths.tenantByName,
        onFailure('log', MinePaths.tenantByName),
        Shapes.listWhenPresent(TenantListModel, callback),
        params,
      ),
    )
  }

  /** The signed-in user's companies. */
  static getTenantGetForLoginUser(callback: (list: TenantListModel[]) => void, params: Params): Settled {
    return settle(MinePaths.tenantsForLoginUser, () =>
      http().get(
        MinePaths.tenantsForLoginUser,
        onFailure('log', MinePaths.tenantsForLoginUser),
        Shapes.listWhenPresent(TenantListModel, callback),
        params,
      ),
    )
  }

  /** The current company. */
  static getCurrTenant(callback: (tenant: TenantListModel) => void, params: Params = {}): Settled {
    return settle(MinePaths.currTenant, () =>
      http().get(
        MinePaths.currTenant,
        onFailure('log', MinePaths.currTenant),
        Shapes.oneWhenPresent(TenantListModel, callback),
        params,
      ),
    )
  }
}
