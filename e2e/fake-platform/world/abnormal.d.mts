/** The work-unit tree of the seeded world's current company. */
export function unitTree(): Record<string, unknown>[]
/** A work-unit tree whose only leaf (1号压机 u-111) is three levels deep. */
export function singleLeafUnitTree(): Record<string, unknown>[]
export function products(): Record<string, unknown>[]
export function taskTree(): Record<string, unknown>[]
export function userDepts(): Record<string, unknown>[]
export function queryParams(query: Record<string, string>): Record<string, unknown>
export function itemsOf(workunitid: unknown): Record<string, unknown>[]
export function equipmentOf(wunitid: unknown): Record<string, unknown>[]
export function stepOf(lineid: unknown): Record<string, unknown> | null
