// What the pages of the second and third origins told their servers: every bridge answer a
// foreign page received, and every page served. Reset with the rest of the fake platform.

/** @type {{origin: string, page: string, name: string, outcome: string, value: unknown}[]} */
export const reports = []
/** @type {{origin: string, path: string, query: Record<string, string>}[]} */
export const served = []

export function resetReports() {
  reports.length = 0
  served.length = 0
}
