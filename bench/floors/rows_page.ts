// The list floor: 2,000 plain rows of text on a page, every one in the document.
import { h } from 'vue'
import { backPage } from './back_page'

const rows = Array.from({ length: 2000 }, (_, i) => `成员 ${i + 1}`)

export default backPage('列表', () =>
  h(
    'div',
    { 'data-route': '/rows', 'data-scroll-list': '' },
    rows.map((text) => h('div', { class: 'row', style: 'padding: 10px 16px' }, text)),
  ),
)
