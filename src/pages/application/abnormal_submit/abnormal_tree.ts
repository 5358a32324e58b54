import {
  AbnormalTaskModel,
  AbnormalWorkUnitModel,
  MastDataAbnItemModel,
} from '../../../common/entities/abnormal'
import type { TreeNodeReader } from '../../../common/widgets/tree_select_item/tree_node_reader'

/** A node of one of the form's three trees. */
export type AbnormalTreeNode = AbnormalWorkUnitModel | MastDataAbnItemModel | AbnormalTaskModel

/** The three tree pickers, by the title they show. */
export type TreePickerTitle = '作业单元' | '异常项' | '任务'

/** The key of a node's id, by its kind; none for a record of another kind. */
function idKeyOf(node: unknown): 'unitid' | 'itemid' | 'taskmagid' | undefined {
  if (node instanceof AbnormalWorkUnitModel) return 'unitid'
  if (node instanceof MastDataAbnItemModel) return 'itemid'
  if (node instanceof AbnormalTaskModel) return 'taskmagid'
  return undefined
}

/** Whether the node's id is present and the same as that id of `current`. */
export function sameNode(node: unknown, current: unknown): boolean {
  const key = idKeyOf(node)
  if (key === undefined || current === null || typeof current !== 'object') return false
  const id = (node as Record<string, unknown>)[key]
  return id !== null && id !== undefined && id === (current as Record<string, unknown>)[key]
}

export function childrenOf(node: unknown): AbnormalTreeNode[] {
  return idKeyOf(node) === undefined
    ? []
    : (((node as AbnormalTreeNode).children as AbnormalTreeNode[] | null) ?? [])
}

/** The rows of the deeper levels: an item shows its "title" and a task its "taskmagname" there. */
export const abnormalTreeReader: TreeNodeReader<AbnormalTreeNode> = {
  name(node) {
    if (node instanceof AbnormalWorkUnitModel) return node.unitname ?? ''
    if (node instanceof MastDataAbnItemModel) return node.title ?? ''
    if (node instanceof AbnormalTaskModel) return node.taskmagname ?? ''
    return ''
  },
  children: childrenOf,
  marked: sameNode,
}

/** The row text of the picker's first page, which differs from the deeper levels for items and tasks. */
export function topRowText(title: TreePickerTitle, node: AbnormalTreeNode): string {
  switch (title) {
    case '作业单元':
      return (node as AbnormalWorkUnitModel).unitname ?? ''
    case '异常项':
      return (node as MastDataAbnItemModel).itemname ?? ''
    case '任务':
      return (node as AbnormalTaskModel).title ?? ''
  }
}
