/** What the home page's task and notice rows show, read from their records. */
import type { AbnormalListItemModel, NoticeModel } from '../../common/entities/notice'
import { decodeJson, isJsonObject, encodeJson } from '../../common/utils/json_codec'
import { Color, DEFAULT_HEX_COLOR, HexColor } from '../../common/values/colors'

export const unreadStripe = new Color(0xfffe3f3d)
export const readStripe = new Color(0xff1bc05e)

export interface RowLines {
  /** The left stripe's colour. */
  stripe: Color
  /** Line 1 after the bold "[异常]". */
  title: string
  /** The grey line 2. */
  subtitle: string
}

const blank = (v: string | null): boolean => v === null || v === ''

/** Line 2 of both rows: creator + " 创建于" + time, or the time alone when there is no creator. */
function createdLine(creator: string | null, time: string | null): string {
  const at = time ?? ''
  return blank(creator) ? at : `${creator ?? ''} 创建于${at}`
}

/**
 * A notice's kind: the "type" of the JSON object in "wxcontent" (" " when it has none, its text
 * form when it is no text), "" when "wxcontent" is missing or holds no JSON object.
 */
export function noticeKind(wxcontent: string | null): string {
  if (wxcontent === null) return ''
  let content: unknown
  try {
    content = decodeJson(wxcontent)
  } catch {
    return ''
  }
  if (!isJsonObject(content)) return ''
  const type = content.type
  if (type === undefined || type === null) return ' '
  return typeof type === 'string' ? type : encodeJson(type)
}

export function taskRow(task: AbnormalListItemModel): RowLines {
  return {
    stripe: new HexColor(task.alarmcolor ?? DEFAULT_HEX_COLOR),
    title: `${task.itemname ?? ''}  ${task.abstatusname ?? ''}`,
    subtitle: createdLine(task.adduser, task.addtime),
  }
}

export function noticeRow(notice: NoticeModel): RowLines {
  return {
    stripe: notice.flgread === '0' ? unreadStripe : readStripe,
    title: `${notice.title ?? ''}  ${noticeKind(notice.wxcontent)}`,
    subtitle: createdLine(notice.adduser, notice.addtime),
  }
}
