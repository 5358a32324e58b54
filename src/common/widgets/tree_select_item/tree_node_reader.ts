/**
 * How an expandable tree row reads the nodes of its tree: one reader per kind of tree (the anomaly
 * form's work units, items and tasks; the company's departments).
 */
export interface TreeNodeReader<N> {
  /** The text of the node's row ("" when it has none). */
  name(node: N): string
  /** The nodes one level down; empty on a leaf. */
  children(node: N): readonly N[]
  /** Whether the leaf is the value the picker opened with, which shows the check mark. */
  marked(node: N, currentValue: unknown): boolean
}

/** A node has children when its list of them is present and not empty. */
export function hasChildrenOf<N>(reader: TreeNodeReader<N>, node: N): boolean {
  return reader.children(node).length > 0
}
