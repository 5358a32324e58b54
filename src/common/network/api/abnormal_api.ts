import { provideApi } from './api_registry'
import { BaseHttpUtils, type QueryParams } from '../base_http_utils'
import { Shapes, onFailure, settle, type Settled } from './api_support'
import { AbnormalListItemModel } from '../../entities/notice'
import {
  AbnormalTaskModel,
  AbnormalWorkUnitModel,
  BasProductModel,
  EquipmentModel,
  MastDataAbnItemModel,
  UserDeptModel,
  UserGetByLineIdModel,
} from '../../entities/abnormal'
import { BackgroundPaths } from './background_loads'

type Params = QueryParams

export const AbnormalPaths = {
  task: BackgroundPaths.abnTask,
  saveMastData: 'api/abn/mastdata/save',
  userByLineId: 'api/bas/user/getbylineid',
  taskTableList: 'api/abn/taskmanage/taskTablelist',
  userDeptByUserId: 'api/bas/userdept/getbyuserid',
  product: 'api/bas/product',
  equipmentByWUnit: 'api/bas/equipment/getbywunit',
  mastDataAbnItem: 'api/abn/mastdata/abnitem',
  unitAbnUnitTree: 'api/bas/unit/abnunittree',
} as const

const http = () => BaseHttpUtils.instance

/**
 * The anomaly feature's app-server calls: the user's anomaly tasks, the lookups behind the report
 * form's pickers and the report itself. Lookups only log their failures, so a picker stays as it was.
 */
export class AbnormalApi {
  /** The user's anomaly tasks; a background load whose failures go to the error log. */
  static getAbnTask(callback: (list: AbnormalListItemModel[]) => void, params: Params): Settled {
    return settle(AbnormalPaths.task, () =>
      http().get(
        AbnormalPaths.task,
        onFailure('errorLog', AbnormalPaths.task),
        Shapes.listWhenPresent(AbnormalListItemModel, callback),
        params,
      ),
    )
  }

  /** Submits an anomaly report; the caller shows the overlay, which is hidden before `callback`. */
  static saveMastData(callback: () => void, params: Params): Settled {
    return settle(AbnormalPaths.saveMastData, () =>
      http().post(
        AbnormalPaths.saveMastData,
        onFailure('errorToast', AbnormalPaths.saveMastData),
        Shapes.done(callback),
        params,
      ),
    )
  }

  /** The handlers of a production-line step. */
  static getUserByLineId(callback: (model: UserGetByLineIdModel) => void, params: Params): Settled {
    return settle(AbnormalPaths.userByLineId, () =>
      http().get(
        AbnormalPaths.userByLineId,
        onFailure('log', AbnormalPaths.userByLineId),
        Shapes.oneWhenPresent(UserGetByLineIdModel, callback),
        params,
      ),
    )
  }

  /** The task-management categories (a tree; the top level comes back). */
  static getAbnTaskTableList(callback: (list: AbnormalTaskModel[]) => void, params: Params): Settled {
    return settle(AbnormalPaths.taskTableList, () =>
      http().get(
        AbnormalPaths.taskTableList,
        onFailure('log', AbnormalPaths.taskTableList),
        Shapes.listWhenPresent(AbnormalTaskModel, callback),
        params,
      ),
    )
  }

  /** The signed-in user's departments. */
  static getUserDeptGetByUserId(callback: (list: UserDeptModel[]) => void, params: Params = {}): Settled {
    return settle(AbnormalPaths.userDeptByUserId, () =>
      http().get(
        AbnormalPaths.userDeptByUserId,
        onFailure('log', AbnormalPaths.userDeptByUserId),
        Shapes.listWhenPresent(UserDeptModel, callback),
        params,
      ),
    )
  }

  static getBasProduct(callback: (list: BasProductModel[]) => void, params: Params): Settled {
    return settle(AbnormalPaths.product, () =>
      http().get(
        AbnormalPaths.product,
        onFailure('log', AbnormalPaths.product),
        Shapes.listWhenPresent(BasProductModel, callback),
        params,
      ),
    )
  }

  /** The equipment of one work unit. */
  static getEquipmentGetByWUnit(callback: (list: EquipmentModel[]) => void, params: Params): Settled {
    return settle(AbnormalPaths.equipmentByWUnit, () =>
      http().get(
        AbnormalPaths.equipmentByWUnit,
        onFailure('log', AbnormalPaths.equipmentByWUnit),
        Shapes.listWhenPresent(EquipmentModel, callback),
        params,
      ),
    )
  }

  /** The anomaly items of one work unit (a tree; the top level comes back). */
  static getMastDataAbnItem(callback: (list: MastDataAbnItemModel[]) => void, params: Params): Settled {
    return settle(AbnormalPaths.mastDataAbnItem, () =>
      http().get(
        AbnormalPaths.mastDataAbnItem,
        onFailure('log', AbnormalPaths.mastDataAbnItem),
        Shapes.listWhenPresent(MastDataAbnItemModel, callback),
        params,
      ),
    )
  }

  /** The work-unit tree (the top level comes back). */
  static getUnitAbnUnitTree(callback: (list: AbnormalWorkUnitModel[]) => void, params: Params): Settled {
    return settle(AbnormalPaths.unitAbnUnitTree, () =>
      http().get(
        AbnormalPaths.unitAbnUnitTree,
        onFailure('log', AbnormalPaths.unitAbnUnitTree),
        Shapes.listWhenPresent(AbnormalWorkUnitModel, callback),
        params,
      ),
    )
  }
}

provideApi('AbnormalApi', AbnormalApi)
