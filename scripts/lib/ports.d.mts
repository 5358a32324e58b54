/** The fake platform's address as the builds are made with it; `npm start` serves it there. */
export const fakePort: number
/** Preview server of the browser tests' build; the start settings' build is on the next port. */
export const appPort: number
/** Development server of `npm start` and `npm run dev`. */
export const devPort: number
/** First port of the browser-test workers' fake platforms: three ports per worker from here. */
export const workerPortBase: number
/** Port of the fake platform of the browser-test worker with this parallel index. */
export function workerFakePort(parallelIndex: number): number
