/*
 * Mounts the department sheet's content with a small tree and drives it by clicking rows found by
 * their text. The fake sheet and the selection callback log into one list, which shows that
 * closing comes before the pick is handed on. Ionic's header parts are replaced by plain wrappers,
 * so their slot content can be read without the real components.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BaseDepartModel } from '../../../../../common/entities/user'
import { fakeSheet } from '../../../../../common/widgets/test_stubs'
import DeptSubPopUpWidget from './DeptSubPopUpWidget.vue'

const slotted = (name: string) =>
  defineComponent({
    name,
    // Renders just the default slot inside a div; content given to a named slot would not appear.
    setup:
      (_, { slots }) =>
      () =>
        h('div', slots.default?.()),
  })
const stubs = {
  IonHeader: slotted('IonHeader'),
  IonToolbar: slotted('IonToolbar'),
  IonTitle: slotted('IonTitle'),
  IonButtons: slotted('IonButtons'),
}

const dept = (key: string, deptname: string | null, children?: BaseDepartModel[]) =>
  new BaseDepartModel({ key, deptname, children: children ?? null })
/**
 * Holds the edge cases: d-3112 has no name and d-312 has an empty child list, which the tree
 * reader treats like the null list of a leaf.
 */
const tree = () => [
  dept('d-301', '生产部', [
    dept('d-311', '冲压车间', [dept('d-3111', '冲压一班'), dept('d-3112', null)]),
    dept('d-312', '焊装车间', []),
  ]),
  dept('d-302', '销售部'),
]

let calls: string[]

function mountSheet(deptList = tree()) {
  // The sheet is given the array that calls holds now, so a test must reset the list before
  // mounting, not after.
  const sheet = fakeSheet(calls)
  const onSelected = vi.fn<(n: BaseDepartModel) => void>((n) => void calls.push(`picked ${n.key}`))
  const closeSheet = () => sheet.startClosing()
  const w = mount(DeptSubPopUpWidget, { props: { deptList, onSelected, closeSheet }, global: { stubs } })
  return { w, onSelected }
}

const rows = (w: ReturnType<typeof mountSheet>['w']) => w.findAll('[data-tree-row]')
/**
 * Gives undefined when no row has exactly this text; the optional click then does nothing and the
 * expectation after it fails.
 */
const rowOf = (w: ReturnType<typeof mountSheet>['w'], text: string) => rows(w).find((r) => r.text() === text)

describe('DeptSubPopUpWidget', () => {
  beforeEach(() => {
    calls = []
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('titles the sheet and lists the top-level departments as cards', () => {
    const { w } = mountSheet()
    expect(w.text()).toContain('组织结构选择')
    expect(w.findAll('.dept-sheet__card')).toHaveLength(2)
    expect(rows(w).map((r) => r.text())).toEqual(['生产部', '销售部'])
  })

  it('unfolds levels in place without a gap and picks only leaves, closing the sheet first', async () => {
    const { w, onSelected } = mountSheet()
    await rowOf(w, '生产部')?.trigger('click')
    await rowOf(w, '冲压车间')?.trigger('click')
    // Children stand directly below their parent and before its next sibling; the empty text is
    // the nameless d-3112.
    expect(rows(w).map((r) => r.text())).toEqual(['生产部', '冲压车间', '冲压一班', '', '焊装车间', '销售部'])
    for (const gap of w.findAll('.tn-tree-item__children'))
      expect((gap.element as HTMLElement).style.rowGap).toBe('0px')
    // The tree reader marks no node, so no row may show a check mark.
    expect(w.find('[data-testid="check-mark"]').exists()).toBe(false)
    expect(onSelected).not.toHaveBeenCalled()

    await rowOf(w, '冲压一班')?.trigger('click')
    expect(calls).toEqual(['close', 'picked d-3111'])
  })

  it('a second pick while the sheet closes adds nothing; the close icon only closes', async () => {
    const { w } = mountSheet()
    await rowOf(w, '销售部')?.trigger('click')
    await rowOf(w, '生产部')?.trigger('click')
    // A leaf tapped after the first pick: the log still holds one close and one pick.
    await rowOf(w, '焊装车间')?.trigger('click')
    expect(calls).toEqual(['close', 'picked d-302'])

    calls = []
    const other = mountSheet().w
    await other.find('[aria-label="关闭"]').trigger('click')
    expect(calls).toEqual(['close'])
  })

  it('keeps the list it opened with', async () => {
    const { w } = mountSheet()
    // The new empty list must not clear the tree: both top-level rows stay.
    await w.setProps({ deptList: [] })
    expect(rows(w)).toHaveLength(2)
  })
})
