// The pages of the second origin (sample micro-apps) and the third (foreign pages). Every text
// a test reads is in an element marked with data-* so frame locators find it.

const style = `<style>
body { font: 14px sans-serif; margin: 8px; background: #fff; }
button, a { display: inline-block; margin: 2px; padding: 4px 6px; font-size: 12px; }
input { width: 95%; font-size: 12px; }
pre { margin: 2px 0; white-space: pre-wrap; word-break: break-all; font-size: 11px; }
</style>`

/**
 * Returns the document only up to `</head>`; each caller adds the body and the closing tags.
 * `title` and `scripts` go in verbatim, so they must already be valid HTML. A script passed here
 * has neither `defer` nor `async`, so it runs before the inline script in the body, which reads
 * the bridge global once as it starts.
 */
const head = (title, scripts = '') => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>${style}${scripts}</head>`

/**
 * Every name a page's `show` writes to must be listed here, since `show` looks the element up by
 * `data-answer` and throws when there is none. The HTML parser ends the `<p>` at the `<pre>`,
 * making them siblings, so select by the attribute and not by nesting.
 */
const answers = (names) => names.map((n) => `<p>${n}: <pre data-answer="${n}"></pre></p>`).join('\n')

/**
 * The sample micro-app: one document for every path. Opened by the app, at whatever start address
 * (its base "/", the task-sheet address "/taxo", a notice base), it asks the app for its path and
 * query and routes itself there, below the start address; its buttons call each handler and show
 * the answers; it moves in its own history and links to the foreign origin.
 */
export function microAppPage({ globalName, foreignOrigin }) {
  // `JSON.stringify` turns the global's name into a quoted script literal. Each `data-call` value
  // needs an entry in `calls`. The token call fills three answers, and the initial routing fills
  // "path" and "query" besides "route". Trailing slashes are cut from the start address before the
  // path is joined: "/taxo/" with "a/b" gives "/taxo/a/b", and "/" with "/a" gives "/a".
  // `replaceState` keeps that routing from adding a history entry. `pushState` fires no
  // `popstate`, so the move and home buttons call `where` themselves. The goto argument is parsed
  // into an object, while the phone, attachment and bury arguments go as the raw input text.
  return `${head('示例微应用', '<script src="/kvx-bridge.js"></script>')}
<body>
<h1 data-app>示例微应用</h1>
<p>位置 <span data-location></span> 序号 <span data-index></span></p>
${answers(['route', 'path', 'query', 'token', 'menuData', 'userInfo', 'exitPage', 'phone', 'attachment', 'bury', 'other', 'empty', 'goto'])}
<p>
  <button data-call="route">路由</button>
  <button data-call="token">令牌</button>
  <button data-call="exitPage">退出</button>
  <button data-call="phone">电话</button>
  <button data-call="attachment">附件</button>
  <button data-call="bury">埋点</button>
  <button data-call="other">未知</button>
  <button data-call="empty">无参数</button>
  <button data-call="goto">其他应用</button>
</p>
<p>phone <input data-arg="phone" value='{"phoneNumber":"13800000001"}'></p>
<p>attachment <input data-arg="attachment" value='{"size":1,"format":""}'></p>
<p>bury <input data-arg="bury" value='{"pk":"demo","ek":"tap"}'></p>
<p>goto <input data-arg="goto" value='{"router":"abn/abn030","id":"a-1"}'></p>
<p>
  <button data-move>下一步</button>
  <button data-home>回首页</button>
  <a data-doc href="/doc/another">另一个文档</a>
  <a data-foreign href="${foreignOrigin}/">外部页面</a>
  <a data-foreign-plain href="${foreignOrigin}/plain.html">外部无脚本页面</a>
</p>
<script>
(function () {
  var bridge = window[${JSON.stringify(globalName)}]
  var moves = 0
  function el(sel) { return document.querySelector(sel) }
  function show(name, text) { el('[data-answer="' + name + '"]').textContent = text }
  function arg(name) { return el('[data-arg="' + name + '"]').value }
  function where() {
    el('[data-location]').textContent = location.pathname + location.search
    el('[data-index]').textContent = window.navigation && navigation.currentEntry ? String(navigation.currentEntry.index) : ''
  }
  function call(answer, name, args) {
    show(answer, '...')
    return bridge.callHandler.apply(null, [name].concat(args)).then(
      function (v) { show(answer, JSON.stringify(v)); return v },
      function (e) { show(answer, 'error: ' + e.message) })
  }
  var calls = {
    route: function () { return call('route', '$routerNavigateTo', []) },
    token: function () {
      show('token', '...')
      return bridge.callHandler('$useNativeFunction', { type: 'token' }).then(function (v) {
        show('token', v.token)
        show('menuData', v.menuData === null ? 'null' : Object.keys(v.menuData).sort().join(','))
        show('userInfo', v.menuData === null ? 'null' : JSON.stringify(v.menuData.loginUserInfo))
      }, function (e) { show('token', 'error: ' + e.message) })
    },
    exitPage: function () { return call('exitPage', '$useNativeFunction', [{ type: 'exitPage' }]) },
    phone: function () { return call('phone', '$useNativeFunction', [{ type: 'phone', parameter: arg('phone') }]) },
    attachment: function () { return call('attachment', '$useNativeFunction', [{ type: 'attachmentUploading', parameter: arg('attachment') }]) },
    bury: function () { return call('bury', '$useNativeFunction', [{ type: 'buryPointRecord', parameter: arg('bury') }]) },
    other: function () { return call('other', '$useNativeFunction', [{ type: 'unknownType' }]) },
    empty: function () { return call('empty', '$useNativeFunction', []) },
    goto: function () { return call('goto', '$gotoOtherProduction', [JSON.parse(arg('goto'))]) },
  }
  document.addEventListener('click', function (e) {
    var t = e.target
    if (t.closest('[data-call]')) calls[t.closest('[data-call]').dataset.call]()
    if (t.closest('[data-move]')) { moves += 1; history.pushState(null, '', '/move/step' + moves); where() }
    if (t.closest('[data-home]')) { history.pushState(null, '', '/'); where() }
  })
  window.addEventListener('popstate', where)
  where()
  if (!bridge) { show('route', 'no bridge'); return }
  // Only the document the app opened routes itself: not one this app linked to (its referrer is
  // this origin), nor one the history brought back (it is where it was routed already).
  var entry = performance.getEntriesByType('navigation')[0]
  var linked = document.referrer !== '' && new URL(document.referrer).origin === location.origin
  if (linked || (entry && entry.type !== 'navigate')) return
  var start = location.pathname
  while (start.slice(-1) === '/') start = start.slice(0, -1)
  call('route', '$routerNavigateTo', []).then(function (v) {
    if (!v || typeof v.path !== 'string') return
    show('path', v.path)
    show('query', 'query' in v ? JSON.stringify(v.query) : '(none)')
    history.replaceState(null, '', start + (v.path.charAt(0) === '/' ? '' : '/') + v.path)
    where()
  })
})()
</script>
</body></html>`
}

/**
 * A foreign page: it loads the bridge client from the micro-app origin and tries the handlers,
 * showing and reporting to its own server whatever it gets.
 */
export function foreignPage({ globalName, microAppOrigin }) {
  // The client's address is absolute because the micro-app origin serves it, while `/__report` is
  // relative and so reaches this page's own server. The three attempts on load don't wait for each
  // other, so their reports may arrive in any order; `exitPage` is tried only from its button.
  // `JSON.stringify` drops undefined properties, so a handler that resolves with undefined is
  // reported without a `value`. With no bridge the page shows "no bridge" under token and reports
  // nothing.
  return `${head('外部页面', `<script src="${microAppOrigin}/kvx-bridge.js"></script>`)}
<body>
<h1 data-foreign-page>外部页面</h1>
${answers(['token', 'route', 'goto', 'exitPage'])}
<p><button data-token>再取令牌</button> <button data-exit>退出</button></p>
<p><a data-next href="/second.html?delay=800">下一页</a></p>
<script>
(function () {
  var bridge = window[${JSON.stringify(globalName)}]
  function show(name, text) { document.querySelector('[data-answer="' + name + '"]').textContent = text }
  function report(name, outcome, value) {
    show(name, outcome === 'result' ? JSON.stringify(value) : 'error: ' + value)
    return fetch('/__report', { method: 'POST', body: JSON.stringify({ page: location.pathname, name: name, outcome: outcome, value: value }) })
  }
  function attempt(name, handler, args) {
    return bridge.callHandler.apply(null, [handler].concat(args)).then(
      function (v) { return report(name, 'result', v) },
      function (e) { return report(name, 'error', e.message) })
  }
  if (!bridge) { show('token', 'no bridge'); return }
  document.querySelector('[data-token]').addEventListener('click', function () { attempt('token', '$useNativeFunction', [{ type: 'token' }]) })
  document.querySelector('[data-exit]').addEventListener('click', function () { attempt('exitPage', '$useNativeFunction', [{ type: 'exitPage' }]) })
  attempt('token', '$useNativeFunction', [{ type: 'token' }])
  attempt('route', '$routerNavigateTo', [])
  attempt('goto', '$gotoOtherProduction', [{ router: '/abn/abn030' }])
})()
</script>
</body></html>`
}

/** A foreign page that frames the address it is given, as a page that embeds the app would. */
export function framingPage(src) {
  const address = /^https?:\/\//.test(src)
    ? src.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
    : 'about:blank'
  // The `src` attribute has to stay in double quotes, because single quotes in the address are not
  // escaped.
  return `${head('嵌入页面')}
<body><h1 data-framing-page>嵌入页面</h1><iframe src="${address}" width="390" height="700"></iframe></body></html>`
}

/** A foreign page without the bridge client. */
export function plainPage(title) {
  // The title is also the heading, which is how a test tells `/plain.html` from `/second.html`,
  // both built here. On the second page the link therefore leads back to the same path. Its
  // `delay=800` makes the foreign server wait 800 ms before answering, so the navigation stays
  // pending that long.
  return `${head(title)}
<body><h1 data-plain-page>${title}</h1><p><a data-next href="/second.html?delay=800">下一页</a></p></body></html>`
}
