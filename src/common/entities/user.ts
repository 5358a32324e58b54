/** Users, their company memberships and departments. */
import { auditFields, f, jsonModel } from './json_model'

/** The signed-in user's login record with the current company ("loginUserInfo" of the menu payload). */
export class UserInfoModel extends jsonModel('UserInfoModel', {
  /** The user's id; also the user key of analytics records. */
  userId: f.text(),
  gender: f.text(),
  account: f.text(),
  phone: f.text(),
  userName: f.text(),
  deptId: f.text(),
  deptName: f.text(),
  avatar: f.text(),
  tenantId: f.text(),
  tenantName: f.text(),
  joinStatus: f.text(),
  platformAdmin: f.bool(),
  dataScope: f.bool(),
  sessionKey: f.text(),
  /** The current company's additional data source, held as the server sends it; the app uses none of it. */
  extraDs: f.text(),
  /** Connection text of that data source: kept in memory, never in the stored copy. */
  extraDsConn: f.text({ stored: false }),
  /** User name of that data source: kept in memory, never in the stored copy. */
  extraDsUser: f.text({ stored: false }),
  /** Password of that data source: kept in memory, never written. */
  extraDsPwd: f.text({ written: false }),
  extraDsDriver: f.text(),
  extraDsConfig: f.text(),
  tenantstatus: f.text(),
  flgkw: f.text(),
  flgupload: f.text(),
  flgmsg: f.text(),
}) {}

/** The 31 keys of a user record, shared by the profile record and the handlers of a line. */
export const baseUserFields = {
  userid: f.text(),
  phone: f.text(),
  account: f.text(),
  /** The server's password field; it goes back with the profile save, never into a stored copy. */
  password: f.text({ stored: false }),
  username: f.text(),
  /** "0" male, "1" female. */
  gender: f.text(),
  nickname: f.text(),
  email: f.text(),
  avatar: f.text(),
  qq: f.text(),
  wechat: f.text(),
  officephone: f.text(),
  /** Region ids of the user's province, city and district, as in the region tree. */
  provinceid: f.text(),
  cityid: f.text(),
  areaid: f.text(),
  flglock: f.text(),
  wxunionid: f.text(),
  remark: f.text(),
  lastip: f.text(),
  lasttime: f.text(),
  activetenantid: f.text(),
  ...auditFields,
  address: f.text(),
  postcode: f.text(),
  wxopenid: f.text(),
  qywxuserid: f.text(),
} as const

/** The user's own record (profile and account), "api/bas/user". */
export class BaseUserModel extends jsonModel('BaseUserModel', baseUserFields) {}

/** One of the user's departments with the position held there. */
export class UserDepartModel extends jsonModel('UserDepartModel', {
  deptname: f.text(),
  deptid: f.text(),
  positionname: f.text(),
  positionid: f.text(),
  userdeptid: f.text(),
  userposiid: f.text(),
  userid: f.text(),
  username: f.text(),
  gender: f.text(),
  flgadmin: f.text(),
  adminname: f.text(),
  /** The user's work number. */
  employeno: f.text(),
  /** A text, not a list. */
  userPosiList: f.text(),
  id: f.text(),
}) {}

/** The keys of a company membership, shared by a user's own record and the member lists. */
export const membershipFields = {
  tenuserid: f.text(),
  tenantid: f.text(),
  userid: f.text(),
  username: f.text(),
  phone: f.text(),
  employeno: f.text(),
  cardno: f.text(),
  flgdel: f.text(),
  /** "0" member, "1" applicant waiting for approval. */
  joinstatus: f.text(),
  checkid: f.text(),
  checker: f.text(),
  checktime: f.text(),
  ...auditFields,
  qywxuserid: f.text(),
}

/** A user's membership record in one company. */
export class TenantUserByUserIdModel extends jsonModel('TenantUserByUserIdModel', membershipFields) {}

/** A node of a company's department tree with its sub-departments. */
export class BaseDepartModel extends jsonModel('BaseDepartModel', {
  deptid: f.text(),
  /** The parent department's id; "parentId" further down is another key of its own. */
  parentid: f.text(),
  paths: f.text(),
  deptcode: f.text(),
  deptname: f.text(),
  addr: f.text(),
  tel: f.text(),
  fax: f.text(),
  leaderid: f.text(),
  remarks: f.text(),
  flgdel: f.text(),
  ...auditFields,
  tenantid: f.text(),
  deptcatid: f.text(),
  deptlevel: f.text(),
  deptorder: f.text(),
  pernum: f.text(),
  dcatname: f.text(),
  parentId: f.text(),
  title: f.text(),
  /** The department id that a picked node contributes. */
  key: f.text(),
  isLeaf: f.bool(),
  checked: f.bool(),
  expanded: f.bool(),
  treeName: f.text(),
  children: f.self(),
}) {}
