/** Rows of the notice list and of the anomaly task list. */
import { auditFields, f, jsonModel } from './json_model'

/** A notice addressed to the user ("api/bas/notice"). */
export class NoticeModel extends jsonModel('NoticeModel', {
  noticeid: f.text(),
  title: f.text(),
  content: f.text(),
  senderid: f.text(),
  sender: f.text(),
  flgsource: f.text(),
  flgtype: f.text(),
  /** Id of the anomaly record the notice is about. */
  mastdataid: f.text(),
  flgsend: f.text(),
  flgdel: f.text(),
  starttime: f.text(),
  endtime: f.text(),
  ...auditFields,
  tenantid: f.text(),
  /** A JSON text describing the notice; the home page shows its "type" member. */
  wxcontent: f.text(),
  /** Id of the user's receipt of the notice; marking it read sends this. */
  noticerecid: f.text(),
  /** "0" unread, "1" read. */
  flgread: f.text(),
  titleContent: f.text(),
}) {}

/** A row of the user's anomaly task list ("api/abn/task"). */
export class AbnormalListItemModel extends jsonModel('AbnormalListItemModel', {
  taskid: f.text(),
  taskuserid: f.text(),
  parentid: f.text(),
  /** Id of the anomaly record; its detail page opens for it. */
  abmstid: f.text(),
  abitemid: f.text(),
  taskstatus: f.text(),
  stime: f.text(),
  etime: f.text(),
  prodesc: f.text(),
  disresdesc: f.text(),
  resdesc: f.text(),
  resorgid: f.text(),
  nodename: f.text(),
  /** Position of the handling step in its line. */
  optorder: f.int(),
  tenantid: f.text(),
  ...auditFields,
  flgdel: f.text(),
  restime: f.text(),
  abncode: f.text(),
  haltflag: f.text(),
  alarmlevel: f.text(),
  /** Colour of the alarm level, as "#1BC05E". */
  alarmcolor: f.text(),
  itemname: f.text(),
  workunitid: f.text(),
  workunitname: f.text(),
  /** Not the same key as "joinstate" below. */
  jointState: f.text(),
  equname: f.text(),
  prodname: f.text(),
  equid: f.text(),
  prdid: f.text(),
  abuserid: f.text(),
  abusername: f.text(),
  abtime: f.text(),
  abncomment: f.text(),
  pushname: f.text(),
  pushorder: f.text(),
  abnodename: f.text(),
  aborder: f.text(),
  currenthandleid: f.text(),
  currentname: f.text(),
  flgjoin: f.text(),
  joinstate: f.text(),
  taskUserName: f.text(),
  /** A text, not a list. */
  tuidList: f.text(),
  taskuserids: f.text(),
  /** A text, not a list. */
  docIdsList: f.text(),
  lineid: f.text(),
  linever: f.text(),
  optid: f.text(),
  isappoint: f.text(),
  flgend: f.text(),
  abnstatus: f.text(),
  orgtype: f.text(),
  stagetime: f.text(),
  abstatusname: f.text(),
  resorgids: f.text(),
  mname: f.text(),
  respnames: f.text(),
  respid: f.text(),
  endflg: f.text(),
  taskorg: f.text(),
}) {}
