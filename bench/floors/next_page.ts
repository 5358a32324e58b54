// The page-open floor: a page with an Ionic header, loaded when it is pushed.
import { h } from 'vue'
import { backPage } from './back_page'

export default backPage('下一页', () => h('div', { 'data-route': '/next' }, '下一页'))
