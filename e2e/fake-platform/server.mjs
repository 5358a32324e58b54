// The local stand-in of the platform's servers, for development and the browser tests.
// App, open-API, workflow, task-follow and recognition paths are told apart by their prefixes,
// so one port serves every server role. Test tooling only: nothing in src/ depends on it.
import http from 'node:http'
import { routes } from './routes.mjs'
import { parseMultipart } from './multipart.mjs'
import { startWebOrigins } from './web_apps/server.mjs'

const state = {
  /** @type {object[]} */
  requests: [],
  /** @type {{path: string, method?: string, status: number, body: string, delay: number, hold: boolean, headers: Record<string,string>, times?: number}[]} */
  scripts: [],
  /** Replies held back until released, by path. @type {{path: string, release: () => void}[]} */
  held: [],
}

/** Lets the held replies of `path` (of every path when undefined) go. */
function release(path) {
  const go = state.held.filter((h) => path === undefined || h.path === path)
  state.held = state.held.filter((h) => !go.includes(h))
  for (const h of go) h.release()
}

function corsHeaders(req) {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Allow-Private-Network': 'true',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function send(res, req, status, body, headers = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    ...corsHeaders(req),
    ...headers,
  })
  res.end(text)
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

function takeScript(method, path) {
  const i = state.scripts.findIndex((s) => s.path === path && (!s.method || s.method === method))
  if (i < 0) return undefined
  const s = state.scripts[i]
  if (s.times !== undefined) {
    s.times -= 1
    if (s.times <= 0) state.scripts.splice(i, 1)
  }
  return s
}

/** Paths are logged and matched without their leading "/", as the app appends them to a base. */
function normalisePath(pathname) {
  return decodeURIComponent(pathname).replace(/^\/+/, '')
}

async function handle(req, res) {
  const url = new URL(req.url ?? '/', 'http://fake.local')
  const path = normalisePath(url.pathname)
  const method = req.method ?? 'GET'

  if (method === 'OPTIONS') {
    res.writeHead(204, corsHeaders(req))
    res.end()
    return
  }

  const raw = await readBody(req)
  const body = raw.toString('utf8')

  if (path === '__requests') {
    if (method === 'DELETE') state.requests = []
    return send(res, req, 200, method === 'DELETE' ? { ok: true } : state.requests)
  }
  if (path === '__script') {
    if (method === 'DELETE') state.scripts = []
    else {
      const s = JSON.parse(body || '{}')
      state.scripts.push({
        path: normalisePath(String(s.path ?? '')),
        method: s.method,
        status: Number(s.status ?? 200),
        body: typeof s.body === 'string' ? s.body : JSON.stringify(s.body ?? ''),
        delay: Number(s.delay ?? 0),
        hold: s.hold === true,
        headers: s.headers ?? {},
        times: s.times === undefined ? undefined : Number(s.times),
      })
    }
    return send(res, req, 200, { ok: true })
  }
  if (path === '__release') {
    const s = JSON.parse(body || '{}')
    release(s.path === undefined ? undefined : normalisePath(String(s.path)))
    return send(res, req, 200, { ok: true })
  }
  if (path === '__reset') {
    release(undefined)
    state.requests = []
    state.scripts = []
    for (const r of Object.values(routes)) r.reset?.()
    return send(res, req, 200, { ok: true })
  }

  const contentType = String(req.headers['content-type'] ?? '')
  const entry = {
    time: Date.now(),
    method,
    path,
    // As sent, so a test can tell an encoded "/" in an id from a path separator.
    rawPath: url.pathname.replace(/^\/+/, ''),
    query: Object.fromEntries(url.searchParams),
    rawQuery: url.search.replace(/^\?/, ''),
    headers: req.headers,
    body,
  }
  if (contentType.startsWith('multipart/form-data')) entry.parts = parseMultipart(raw, contentType)
  state.requests.push(entry)

  const script = takeScript(method, path)
  if (script) {
    if (script.hold) await new Promise((go) => state.held.push({ path, release: go }))
    if (script.delay > 0) await sleep(script.delay)
    if (res.destroyed) return
    return send(res, req, script.status, script.body, script.headers)
  }

  // "METHOD a/b/*" answers any last segment under a/b (an id in the path, "/" encoded or not).
  const under = `${decodeURIComponent(entry.rawPath.replace(/[^/]*$/, ''))}*`
  const route = routes[`${method} ${path}`] ?? routes[`* ${path}`] ?? routes[`${method} ${under}`]
  if (route) {
    const out = await route.handle({
      method,
      path,
      query: entry.query,
      headers: req.headers,
      body,
      parts: entry.parts,
    })
    return send(res, req, out.status ?? 200, out.body, out.headers)
  }
  return send(res, req, 404, { err: '404', errMsg: `no fake for ${method} ${path}`, data: null })
}

/**
 * Starts the fake platform on `port`, with its micro-app and foreign origins on the next two ports.
 * `publicPort` is the port the app was built to reach it on, when the browser is pointed from
 * there to `port` (the browser tests' workers): the pages it serves name their origins by it.
 */
export async function startFakePlatform(
  port = Number(process.env.KVX_FAKE_PORT ?? 4010),
  host = '127.0.0.1',
  { publicPort = port } = {},
) {
  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('fake platform:', e)
      if (!res.headersSent) send(res, req, 500, { err: '500', errMsg: String(e), data: null })
    })
  })
  // The micro-app and foreign origins listen before the platform does, which is what a start-up
  // check of the platform waits for. A platform on a free port (unit tests) has no neighbours to
  // derive them from.
  const origins = port === 0 ? [] : await startWebOrigins(port, host, publicPort)
  server.once('close', () => {
    for (const o of origins) {
      o.closeAllConnections()
      o.close()
    }
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve(server))
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await startFakePlatform()
  const addr = server.address()
  console.log(`fake platform listening on http://${addr.address}:${addr.port}/`)
}
