import type { BaseDepartModel } from '../../../../../common/entities/user'
import type { TreeNodeReader } from '../../../../../common/widgets/tree_select_item/tree_node_reader'

/** The company's department tree: rows named by "deptname"; a pick adds a department, so nothing is marked. */
export const deptTreeReader: TreeNodeReader<BaseDepartModel> = {
  name: (node) => node.deptname ?? '',
  children: (node) => node.children ?? [],
  marked: () => false,
}
