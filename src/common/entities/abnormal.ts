/** What the anomaly report form offers for choice. */
import { auditFields, f, jsonModel } from './json_model'
import { baseUserFields } from './user'

/** A node of the work-unit tree. */
export class AbnormalWorkUnitModel extends jsonModel('AbnormalWorkUnitModel', {
  /** The work unit's id: the report's work unit, and the one items and equipment are asked for by. */
  unitid: f.text(),
  catid: f.text(),
  orgid: f.text(),
  unitname: f.text(),
  unitcode: f.text(),
  parentid: f.text(),
  displayorder: f.text(),
  unitlevel: f.text(),
  remark: f.text(),
  codesoutype: f.text(),
  /** An integer here, unlike the text "flgdel" of every other record. */
  flgdel: f.int(),
  ...auditFields,
  tenantid: f.text(),
  id: f.text(),
  type: f.text(),
  children: f.self(),
  parentname: f.text(),
  title: f.text(),
  key: f.text(),
  flagshow: f.text(),
}) {}

/** A node of the tree of anomaly items of one work unit. */
export class MastDataAbnItemModel extends jsonModel('MastDataAbnItemModel', {
  itemid: f.text(),
  parentid: f.text(),
  itemname: f.text(),
  itemcode: f.text(),
  displayorder: f.text(),
  itemlevel: f.text(),
  enabled: f.text(),
  halttype: f.text(),
  flgdefault: f.text(),
  /** "1" when a report of this item must name the equipment. */
  flgequ: f.text(),
  flgdel: f.text(),
  remark: f.text(),
  ...auditFields,
  tenantid: f.text(),
  claname: f.text(),
  flgdefaultname: f.text(),
  /** The item's handling line: sent with the report and asks for the first step's handlers. */
  lineid: f.text(),
  groupid: f.text(),
  linename: f.text(),
  pathname: f.text(),
  parentname: f.text(),
  value: f.text(),
  label: f.text(),
  title: f.text(),
  key: f.text(),
  id: f.text(),
  /** Not the same key as "leaf" below. */
  isLeaf: f.bool(),
  children: f.self(),
  leaf: f.bool(),
}) {}

/** An equipment record of one work unit. */
export class EquipmentModel extends jsonModel('EquipmentModel', {
  equid: f.text(),
  flgdel: f.text(),
  ...auditFields,
  factoryid: f.text(),
  equcost: f.text(),
  equname: f.text(),
  tags: f.text(),
  assetcode: f.text(),
  wunitid: f.text(),
  equcatid: f.text(),
  equimp: f.text(),
  usagestatus: f.text(),
  shiptime: f.text(),
  purchtime: f.text(),
  supid: f.text(),
  supmid: f.text(),
  equmodelid: f.text(),
  keepid: f.text(),
  equcode: f.text(),
  keepuserid: f.text(),
  deptid: f.text(),
  tenantid: f.text(),
}) {}

/** A product. */
export class BasProductModel extends jsonModel('BasProductModel', {
  prodid: f.text(),
  prodname: f.text(),
  prodcode: f.text(),
  punitid: f.text(),
  prodstatus: f.text(),
  flgsell: f.text(),
  /** "1" for an enabled product. */
  flgenable: f.text(),
  drawno: f.text(),
  prodmodel: f.text(),
  prodspec: f.text(),
  remarks: f.text(),
  flgdel: f.text(),
  ...auditFields,
  tenantid: f.text(),
}) {}

/** One of the signed-in user's departments, offered as the reporting organisation. */
export class UserDeptModel extends jsonModel('UserDeptModel', {
  userdeptid: f.text(),
  deptid: f.text(),
  userid: f.text(),
  remark: f.text(),
  flgdel: f.text(),
  ...auditFields,
  tenantid: f.text(),
  flgadmin: f.text(),
  count: f.text(),
  deptname: f.text(),
  parentid: f.text(),
  username: f.text(),
  userids: f.text(),
  positionid: f.text(),
  posiname: f.text(),
  deptlevel: f.text(),
  id: f.text(),
}) {}

/** A node of the task-management category tree. */
export class AbnormalTaskModel extends jsonModel('AbnormalTaskModel', {
  taskmagid: f.text(),
  taskmagname: f.text(),
  taskmagcode: f.text(),
  taskparentid: f.text(),
  tasklevel: f.text(),
  flgdel: f.text(),
  ...auditFields,
  tenantid: f.text(),
  id: f.text(),
  type: f.text(),
  parentid: f.text(),
  children: f.self(),
  parentname: f.text(),
  /** Carried with the node and unused; a node without it reads with the field absent. */
  fid: f.textList(),
  title: f.text(),
  key: f.text(),
}) {}

/** One user among the handlers of a step. */
export class BasUserList extends jsonModel('BasUserList', baseUserFields) {}

/** The handlers of one step of a handling line. */
export class UserGetByLineIdModel extends jsonModel('UserGetByLineIdModel', {
  /** With "isappoint" "0": "0" means the whole staff handles the step, else the users of "basUserList". */
  orgtype: f.text(),
  /** "0" when the line fixes the handlers; "1" when the reporter picks them from "basUserList". */
  isappoint: f.text(),
  basUserList: f.list(BasUserList),
  nodename: f.text(),
}) {}
