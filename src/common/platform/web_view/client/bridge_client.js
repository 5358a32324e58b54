/*
 * KVXMorvia web bridge client. A page framed by the app loads this script (a phone build
 * injects the same) and calls the app's handlers through one global:
 *
 *   const answer = await window[name].callHandler('$useNativeFunction', { type: 'token' })
 *
 * It also tells the app which address the frame shows and where that is in the frame's own
 * history, and steps back when the app asks. Standalone on purpose: no imports, old syntax.
 */
;(function () {
  'use strict'
  var NAME = '__KVX_BRIDGE_GLOBAL__'
  // "frame": a page framed by the app in a browser; "native": a phone's web view injected this
  // script before the page's own and relays messages through its own interface.
  var TRANSPORT = '__KVX_BRIDGE_TRANSPORT__'
  var KEY = 'kvxBridge'
  var VERSION = 1
  var INDEX = '__kvxBridgeIndex'
  var w = window
  var native = TRANSPORT === 'native'
  // Framed, it serves the page in the app's frame; injected, only the top document of the view: a
  // frame inside the page is another party.
  if ((!native && w.parent === w) || (native && w.parent !== w) || w[NAME]) return

  // Calls go to the app's origin only, where the browser names it; else to whatever frames us,
  // and answers are taken from the parent window alone.
  var parentOrigin = (function () {
    var list = w.location.ancestorOrigins
    var first = list && list.length > 0 ? list[0] : ''
    return first && first !== 'null' ? first : '*'
  })()
  var nav = w.navigation && w.navigation.currentEntry ? w.navigation : undefined
  var seq = 0
  var pending = {}

  // A phone's web view delivers the app's messages to whatever document it shows by then: each
  // document names itself in what it sends and takes only what names it back.
  var DOC = native ? documentNonce() : undefined
  // Messages written before the phone's interface is installed wait for it, in order.
  var queue = []
  var WAIT_MS = 50
  var WAIT_TRIES = 200
  var waited = 0
  var waiting = false

  function documentNonce() {
    var c = w.crypto
    if (c && typeof c.getRandomValues === 'function') {
      var a = new Uint32Array(4)
      c.getRandomValues(a)
      return Array.prototype.map
        .call(a, function (n) {
          return n.toString(36)
        })
        .join('')
    }
    return Math.random().toString(36).slice(2) + Date.now().toString(36)
  }

  function nativeReady() {
    return !!w.mobileApp && typeof w.mobileApp.postMessage === 'function'
  }

  function flush() {
    while (queue.length > 0 && nativeReady()) w.mobileApp.postMessage({ detail: queue.shift() })
    if (queue.length === 0) return
    if (waited >= WAIT_TRIES) return giveUp()
    if (waiting) return
    waiting = true
    setTimeout(function () {
      waiting = false
      waited++
      flush()
    }, WAIT_MS)
  }

  // The interface never came: the calls still waiting fail instead of hanging.
  function giveUp() {
    queue = []
    for (var id in pending) {
      pending[id].reject(new Error('bridge unavailable'))
      delete pending[id]
    }
  }

  function send(message) {
    message[KEY] = VERSION
    if (!native) return w.parent.postMessage(message, parentOrigin)
    message.doc = DOC
    queue.push(message)
    flush()
  }

  function historyIndex() {
    if (nav && nav.currentEntry && nav.currentEntry.index >= 0) return nav.currentEntry.index
    var state = w.history.state
    return state && typeof state[INDEX] === 'number' ? state[INDEX] : 0
  }

  function report() {
    tell({ type: 'visited', url: w.location.href, index: historyIndex() })
  }

  function goBack() {
    if (nav && nav.canGoBack) {
      var result = nav.back()
      if (result && result.finished) result.finished.catch(function () {})
    } else {
      w.history.back()
    }
  }

  function answer(data) {
    if (!data || data[KEY] !== VERSION) return
    if (native && data.doc !== DOC) return
    if (data.type === 'back') return goBack()
    var call = pending[data.id]
    if (!call) return
    delete pending[data.id]
    if (data.type === 'result') {
      var value
      try {
        value = JSON.parse(data.value)
      } catch (e) {
        return call.reject(e)
      }
      call.resolve(value)
    } else {
      call.reject(new Error(String(data.message)))
    }
  }

  if (native) {
    // Only the app reaches this event: the web view raises it for the app's messages.
    w.addEventListener('messageFromNative', function (event) {
      answer(event && event.detail !== undefined ? event.detail : event)
    })
  } else {
    w.addEventListener('message', function (event) {
      if (event.source !== w.parent) return
      if (parentOrigin !== '*' && event.origin !== parentOrigin) return
      answer(event.data)
    })
  }

  if (nav) {
    nav.addEventListener('currententrychange', report)
  } else {
    // Without the Navigation API the index lives in the history state of this document's moves.
    var push = w.history.pushState
    var replace = w.history.replaceState
    var withIndex = function (state, index) {
      var copy = {}
      if (state && typeof state === 'object') for (var k in state) copy[k] = state[k]
      copy[INDEX] = index
      return copy
    }
    w.history.pushState = function (state, title, url) {
      push.call(w.history, withIndex(state, historyIndex() + 1), title, url)
      report()
    }
    w.history.replaceState = function (state, title, url) {
      replace.call(w.history, withIndex(state, historyIndex()), title, url)
      report()
    }
    w.addEventListener('popstate', report)
    w.addEventListener('hashchange', report)
  }
  // A report that cannot be sent is dropped; the next move reports again.
  function tell(message) {
    try {
      send(message)
      return true
    } catch (e) {
      return e === undefined
    }
  }

  w.addEventListener('pagehide', function () {
    tell({ type: 'leave' })
  })

  w[NAME] = Object.freeze({
    /** Calls the app's handler `name` with the remaining arguments; settles with its answer. */
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1)
      return new Promise(function (resolve, reject) {
        var id = ++seq
        pending[id] = { resolve: resolve, reject: reject }
        try {
          send({ type: 'call', id: id, name: String(name), args: JSON.stringify(args) })
        } catch (e) {
          delete pending[id]
          reject(e)
        }
      })
    },
  })
  report()
})()
