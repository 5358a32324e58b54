// Ports of the start, test and benchmark scripts, moved with environment variables so that several
// checkouts can run side by side. Each fake platform takes three ports in a row: its own, the
// sample micro-apps' and the foreign pages' (e2e/fake-platform/web_apps/ports.mjs).

const port = (name, fallback) => {
  const value = Number.parseInt(process.env[name] ?? '', 10)
  return Number.isInteger(value) && value > 0 ? value : fallback
}

/** The fake platform's address as the builds are made with it; `npm start` serves it there. */
export const fakePort = port('KVX_FAKE_PORT', 4010)
/** Preview server of the browser tests' build; the start settings' build is on the next port. */
export const appPort = port('KVX_APP_PORT', 4173)
/** Development server of `npm start` and `npm run dev`. */
export const devPort = port('KVX_DEV_PORT', 5173)
/** First port of the browser-test workers' fake platforms: three ports per worker from here. */
export const workerPortBase = port('KVX_WORKER_PORT', fakePort + 10)

/** Port of the fake platform of the browser-test worker with this parallel index. */
export function workerFakePort(parallelIndex) {
  return workerPortBase + 3 * parallelIndex
}
