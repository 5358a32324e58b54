/** Models of the menu payload ("api/bas/menu"): menu trees, enumerations, button codes, message texts. */
import { f, jsonModel, sameKind } from './json_model'

/** One entry of a menu tree (a web micro-app or a native entry), with the entries under it. */
export class Menus extends jsonModel('Menus', {
  /** The entry's code: it picks the icon and is the analytics event key of a tap. */
  menuid: f.text(),
  parentid: f.text(),
  name: f.text(),
  /** The title shown for the entry. */
  text: f.text(),
  /** Path of the entry's web micro-app. */
  path: f.text(),
  icon: f.text(),
  listsort: f.int(),
  /** Kind of entry; the menu requests ask for "2" or "2,3". */
  boltype: f.text(),
  flgdel: f.text(),
  id: f.text(),
  /** True when the entry is among the user's own apps. */
  checked: f.bool(),
  children: f.self(),
  /** Base address under which the entry's web micro-app opens. */
  fullpath: f.text(),
}) {}

/** One option of an enumeration. */
export class EnumDefault extends jsonModel('EnumDefault', {
  /** The label shown. */
  text: f.text(),
  /** The code that records hold and that is sent to the server. */
  value: f.text(),
}) {}

export const ENUM_NAMES = [
  'flgdefault', 'flgread', 'syncresult', 'degree', 'joinStatus', 'priority', 'yesno', 'indatatype', 'timedim',
  'histogramSort', 'grabfield', 'tenantStatus', 'jobStatus', 'rpsubtaskstatus', 'abnstatus', 'gender', 'rephalttype',
  'prmtportstatus', 'scale', 'flgsource', 'industry', 'prtaskstatus', 'sublevelcol', 'taskstatus', 'subtype',
  'recordtype', 'presubtype', 'abnrole', 'flgmsgtype', 'authType', 'timeconfSort', 'turnover', 'orderconf', 'deptype',
  'halttype', 'syneritem', 'kbsource', 'nature', 'mvisibletype', 'flglock', 'rpcreattype', 'sublevelflag', 'flgtype',
  'workReportType', 'prcreattype', 'prsubtaskstatus', 'approve', 'rptaskstatus', 'svisibletype', 'dpotype',
  'usagestatus', 'projectstatus', 'alarmlevel',
] as const

/** The platform's enumerations: each key a list of options, written only when it was loaded. */
export class Enums extends jsonModel('Enums', sameKind(ENUM_NAMES, f.list(EnumDefault))) {}

export const BOTTON_CODES = [
  'babn610_taskcopy', 'babn110_importkb', 'babn610_release', 'babn310_release', 'bM020717', 'babn310_add',
  'babn310_closecase', 'babn100_canhang', 'babn110_delete', 'babn100_hang', 'babn610_taskPlanGantt',
  'babn610_closecase', 'babn310_resolvetask', 'babn310_abandon', 'babn610_abandon', 'babn610_delete',
  'babn610_mouldAdd', 'babn610_taskMaintain', 'babn110_transfer', 'babn610_tasklisting', 'babn610_add',
] as const

/** The button codes of the menu payload; held and persisted only. */
export class Bottons extends jsonModel('Bottons', sameKind(BOTTON_CODES, f.text())) {}

/** The six-digit message codes; the third run stops at "020048", then "020050" and "020066" alone. */
export const BAS_MSG_CODES = [
  '000001', '000002', '000003', '000004', '000005', '000006', '000007', '000008', '000009', '000010', '000011', '000012',
  '000013', '000014', '000015', '000016', '000017', '000018', '000019', '000020', '000021', '000022', '000023', '000024',
  '000025', '000026', '000027', '000028', '000029', '000030', '000031', '000032', '000033', '000034', '000035', '000036',
  '000037', '000038', '000039', '000040', '000041', '000042', '000043', '000044', '000045', '000046', '010001', '010002',
  '010003', '010004', '010005', '010006', '010007', '010008', '010009', '010010', '010011', '010012', '010013', '010014',
  '010015', '010016', '010017', '010018', '010019', '010020', '010021', '010022', '010023', '010024', '010025', '010026',
  '010027', '010028', '010029', '010030', '010031', '010032', '010033', '010034', '010035', '010036', '010037', '010038',
  '010039', '010040', '010041', '010042', '010043', '010044', '010045', '010046', '010047', '010048', '010049', '010050',
  '010051', '010052', '010053', '010054', '010055', '010056', '010057', '010058', '010059', '020001', '020002', '020003',
  '020004', '020005', '020006', '020007', '020008', '020009', '020010', '020011', '020012', '020013', '020014', '020015',
  '020016', '020017', '020018', '020019', '020020', '020021', '020022', '020023', '020024', '020025', '020026', '020027',
  '020028', '020029', '020030', '020031', '020032', '020033', '020034', '020035', '020036', '020037', '020038', '020039',
  '020040', '020041', '020042', '020043', '020044', '020045', '020046', '020047', '020048', '020050', '020066',
] as const

/** The message texts of the menu payload, keyed by message code; held and persisted only. */
export class BasMsgs extends jsonModel('BasMsgs', sameKind(BAS_MSG_CODES, f.text())) {}
