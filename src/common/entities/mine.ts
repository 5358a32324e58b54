/** The companies (tenants) a user belongs to, and their members. */
import { auditFields, f, jsonModel } from './json_model'
import { membershipFields } from './user'

/** A member of a company; also an item of the alphabet-index member lists. */
export class TenantUserModel extends jsonModel('TenantUserModel', {
  ...membershipFields,
  /** The member's name in pinyin, computed by the member lists after loading. */
  namePinyin: f.text({ default: '' }),
  /** The index letter the list groups the member under ("#" for a name not starting with A to Z). */
  tagIndex: f.text({ default: '' }),
}) {
  /** Set by the index list on the first member of a letter group; not part of the JSON. */
  isGroupStart = false

  override toString(): string {
    return `UserBean { "name":"${this.username ?? ''}"}`
  }
}

/** A company record; withdrawing a join application sends one back whole. */
export class TenantListModel extends jsonModel('TenantListModel', {
  tenantid: f.text(),
  tenantname: f.text(),
  tel: f.text(),
  /** Region ids of the city, county and province. */
  city: f.text(),
  /** A value of the enumeration "scale". */
  scale: f.text(),
  nature: f.text(),
  approve: f.text(),
  counties: f.text(),
  /** A value of the enumeration "industry". */
  industry: f.text(),
  /** A value of the enumeration "turnover". */
  turnover: f.text(),
  provincial: f.text(),
  tenantowner: f.text(),
  ugrdper: f.real(),
  ugrdnum: f.int(),
  shsper: f.real(),
  shsnum: f.int(),
  jhsper: f.real(),
  jhsnum: f.int(),
  tenantadr: f.text(),
  estbltime: f.text(),
  /** Unified social credit code. */
  usci: f.text(),
  shortname: f.text(),
  /** Document id of the company picture. */
  picture: f.text(),
  tenanttype: f.text(),
  /** "0" certified, "1" rejected, "2" under review, "3" initialised. */
  tenantstatus: f.text(),
  flgdef: f.text(),
  // The company's own data source: carried back to the server, never stored or logged.
  dbconn: f.text({ stored: false }),
  dbuser: f.text({ stored: false }),
  dbpwd: f.text({ stored: false }),
  dbdriver: f.text({ stored: false }),
  dbinfo: f.text({ stored: false }),
  flgdel: f.text(),
  ...auditFields,
  flgkw: f.text(),
  flgupload: f.text(),
  flgmsg: f.text(),
  flagadmin: f.text(),
  /** Names of the administrators, separated by "、". */
  adminusers: f.text(),
  joinstatus: f.text(),
  /** Ids of the administrators, separated by ",". */
  adminuserids: f.text(),
  tenuserid: f.text(),
  /** Number of members, as text. */
  tenantusernum: f.text(),
  countiesLabel: f.text(),
  cityLabel: f.text(),
  provincialLabel: f.text(),
  addphone: f.text(),
}) {}
