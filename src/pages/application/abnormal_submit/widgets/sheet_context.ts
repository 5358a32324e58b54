import type { Component, InjectionKey, Ref } from 'vue'
import type { AbnormalTreeNode } from '../abnormal_tree'

/** The tree picker sheet's own navigator, for its pages to go a level deeper or back. */
export interface TreeSheetNav {
  push(component: Component, props: Record<string, unknown>): Promise<void>
  pop(): Promise<void>
}

export const TREE_SHEET_NAV: InjectionKey<TreeSheetNav> = Symbol('tree sheet navigator')

/** The history chips of a tree picker: the names, a chip's pick and the clearing. */
export interface TreeSheetHistory {
  readonly names: Readonly<Ref<readonly string[]>>
  select(name: string): void
  clear(): void
}

/** What a tree picker's first page shows, handed in by the form's controller. */
export interface TreeSheetSource {
  /** Hands the first page's rows to `show` once the sheet has opened; rows that come later are not shown. */
  load(show: (nodes: readonly AbnormalTreeNode[]) => void): void
  /** Absent for a picker without history (the tasks). */
  history?: TreeSheetHistory
}

/** Hands the rows of a flat picker to `show` once the sheet has opened. */
export type SheetLoader<T> = (show: (rows: readonly T[]) => void) => void
