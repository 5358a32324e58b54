/*
 * Mounts one tree row over a small department tree and follows how rows appear and vanish as it is
 * tapped. The row learns names, children and the check mark only through a reader, so the tests
 * supply one for their own node type. Tapping a node with children folds or unfolds it, while
 * tapping a leaf reports that leaf through onSelected. A faked clock steps over the tap guard
 * between two taps on the same row.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TNTempTreeSelectItemWidget from './TNTempTreeSelectItemWidget.vue'
import { hasChildrenOf, type TreeNodeReader } from './tree_node_reader'

interface Dept {
  key: string
  deptname: string
  children?: Dept[] | null
}

const dept = (key: string, children?: Dept[] | null): Dept => ({ key, deptname: `部门${key}`, children })

/** Marks the leaf whose key is the current value's, as a picker with a current value does. */
const reader: TreeNodeReader<Dept> = {
  // A missing or null child list becomes an empty one, so hasChildrenOf can take its length. The
  // comparison in marked looks at the key alone and does not ask whether the node is a leaf;
  // without a current value it compares with undefined and is false.
  name: (n) => n.deptname,
  children: (n) => n.children ?? [],
  marked: (n, current) => n.key === (current as Dept | undefined)?.key,
}

/**
 * The leaves come in two forms, 111 and 12 without a child list and 112 with an empty one, and
 * both must behave alike.
 */
const tree = dept('1', [dept('11', [dept('111'), dept('112', [])]), dept('12')])

function mountRow(node: Dept, extra: Record<string, unknown> = {}) {
  const onSelected = vi.fn<(n: unknown) => void>()
  const w = mount(TNTempTreeSelectItemWidget, {
    props: { node, hasChildren: hasChildrenOf(reader, node), reader, onSelected, ...extra },
  }) as VueWrapper
  return { w, onSelected }
}

/**
 * The match is by part of the text and takes the first row in document order. "部门1" is contained
 * in every other name, but the parent's row comes before its children, so the parent is found.
 */
const line = (w: VueWrapper, name: string) =>
  w.findAll('[data-tree-row]').find((l) => l.text().includes(name))
const names = (w: VueWrapper) => w.findAll('[data-tree-row]').map((l) => l.text())

describe('TNTempTreeSelectItemWidget', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('unfolds its children in place and folds them again, dropping their own unfolding', async () => {
    const { w, onSelected } = mountRow(tree)
    expect(names(w)).toEqual(['部门1'])
    expect(w.find('[data-asset="base/base_arrow_down"]').exists()).toBe(true)

    await line(w, '部门1')?.trigger('click')
    expect(names(w)).toEqual(['部门1', '部门11', '部门12'])
    expect(line(w, '部门1')?.find('[data-asset="base/base_arrow_up"]').exists()).toBe(true)
    await line(w, '部门11')?.trigger('click')
    expect(names(w)).toEqual(['部门1', '部门11', '部门111', '部门112', '部门12'])

    // Row 1 was tapped before, so its 500 ms guard has to pass first. Row 11 needed no wait after
    // row 1, as each row guards its own taps.
    vi.advanceTimersByTime(600)
    await line(w, '部门1')?.trigger('click')
    expect(names(w)).toEqual(['部门1'])
    vi.advanceTimersByTime(600)
    await line(w, '部门1')?.trigger('click')
    // Row 11 was unfolded before its parent was folded; 111 and 112 are missing now because that
    // state went with it.
    expect(names(w)).toEqual(['部门1', '部门11', '部门12'])
    expect(onSelected).not.toHaveBeenCalled()
  })

  it('a tap on an unfolded leaf hands that leaf up and leaves its parent unfolded', async () => {
    const { w, onSelected } = mountRow(tree)
    await line(w, '部门1')?.trigger('click')
    await line(w, '部门12')?.trigger('click')
    // The tapped leaf lies one level below the mounted row, so it has to be passed up through the
    // parent to arrive here.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(tree.children?.[1])
    expect(names(w)).toContain('部门12')
  })

  it.each([
    ['a leaf equal to the current value', dept('12'), { key: '12' }, true],
    ['a leaf with an empty children list', dept('112', []), { key: '112' }, true],
    ['another leaf', dept('12'), { key: '111' }, false],
    ['a node with children, even equal to the current value', tree, { key: '1' }, false],
  ])('%s: check mark %s', (_name, node, currentValue, marked) => {
    const { w } = mountRow(node, { currentValue })
    expect(w.find('[data-testid="check-mark"]').exists()).toBe(marked)
    // The prefix selector accepts the up and the down arrow, so this checks only that an arrow is
    // there exactly when the node has children.
    expect(w.find('[data-asset^="base/base_arrow"]').exists()).toBe(hasChildrenOf(reader, node))
  })

  it('unfolded rows are 8 apart unless the caller asks for another gap', async () => {
    const { w } = mountRow(tree)
    await line(w, '部门1')?.trigger('click')
    expect((w.find('.tn-tree-item__children').element as HTMLElement).style.rowGap).toBe('8px')
    const dense = mountRow(tree, { childGap: 0 }).w
    await line(dense, '部门1')?.trigger('click')
    expect((dense.find('.tn-tree-item__children').element as HTMLElement).style.rowGap).toBe('0px')
  })
})
