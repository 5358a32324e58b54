// The fake platform's second origin (sample micro-apps, the bridge client) and third origin
// (foreign pages). Each is its own HTTP server on a port derived from the platform's own.
import http from 'node:http'
import { readFileSync } from 'node:fs'
import { bridgeGlobal, foreignPort, microAppPort } from './ports.mjs'
import { foreignPage, framingPage, microAppPage, plainPage } from './pages.mjs'
import { reports, served } from './reports.mjs'

const clientSource = new URL('../../../src/common/platform/web_view/client/bridge_client.js', import.meta.url)
/**
 * The quotes belong to the searched text, because JSON.stringify brings its own: the quoted
 * placeholder turns into "KVXBridge" when the setting is absent.
 */
const PLACEHOLDER = "'__KVX_BRIDGE_GLOBAL__'"

/** The bridge client as the app's builds use it, its global named by the shared setting. */
function clientScript() {
  // Read from disk on every request, so an edit to the client shows up without a restart. Each
  // replace changes the first match only and passes the text through silently when there is no
  // match.
  return readFileSync(clientSource, 'utf8')
    .replace(PLACEHOLDER, JSON.stringify(bridgeGlobal()))
    .replace("'__KVX_BRIDGE_TRANSPORT__'", '"frame"')
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

function reply(res, status, type, body) {
  // Without no-store a browser could reuse an earlier copy, and that load would be absent from
  // `served`.
  res.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, 'Cache-Control': 'no-store' })
  res.end(body)
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    req.on('data', (c) => chunks.push(c))
    // Decoding waits for the joined bytes, since a multi-byte character may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function listen(port, host, handle) {
  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('fake web origin:', e)
      if (!res.headersSent) reply(res, 500, 'text/plain', String(e))
    })
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve(server))
  })
}

/**
 * Starts both origins beside the platform on `fakePort`; resolves once both listen. Their pages
 * name the origins after `publicPort`, the platform's port as the app knows it.
 */
export function startWebOrigins(fakePort, host = '127.0.0.1', publicPort = fakePort) {
  const appsOrigin = `http://${host}:${microAppPort(publicPort)}`
  const foreignOrigin = `http://${host}:${foreignPort(publicPort)}`

  const apps = listen(microAppPort(fakePort), host, async (req, res) => {
    const url = new URL(req.url ?? '/', appsOrigin)
    served.push({ origin: 'apps', path: url.pathname, query: Object.fromEntries(url.searchParams) })
    if (url.pathname === '/kvx-bridge.js') return reply(res, 200, 'application/javascript', clientScript())
    if (url.pathname === '/favicon.ico') return reply(res, 404, 'text/plain', '')
    return reply(res, 200, 'text/html', microAppPage({ globalName: bridgeGlobal(), foreignOrigin }))
  })

  const foreign = listen(foreignPort(fakePort), host, async (req, res) => {
    const url = new URL(req.url ?? '/', foreignOrigin)
    served.push({ origin: 'foreign', path: url.pathname, query: Object.fromEntries(url.searchParams) })
    if (req.method === 'POST' && url.pathname === '/__report') {
      const body = JSON.parse((await readBody(req)) || '{}')
      reports.push({ origin: 'foreign', ...body })
      return reply(res, 200, 'application/json', '{"ok":true}')
    }
    const delay = Number(url.searchParams.get('delay') ?? 0)
    if (delay > 0) await sleep(Math.min(delay, 10_000))
    if (url.pathname === '/favicon.ico') return reply(res, 404, 'text/plain', '')
    if (url.pathname === '/plain.html') return reply(res, 200, 'text/html', plainPage('外部无脚本页面'))
    if (url.pathname === '/second.html') return reply(res, 200, 'text/html', plainPage('外部第二页'))
    if (url.pathname === '/frame.html')
      return reply(res, 200, 'text/html', framingPage(url.searchParams.get('src') ?? ''))
    return reply(
      res,
      200,
      'text/html',
      foreignPage({ globalName: bridgeGlobal(), microAppOrigin: appsOrigin }),
    )
  })

  return Promise.all([apps, foreign])
}
