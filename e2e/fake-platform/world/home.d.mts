/** Base address of the sample micro-apps ("fullpath" of the menus served there). */
export function microAppBase(): string
/** The seeded part of the world the home, applications and reports tabs read. */
export function homeSeed(): Record<string, unknown>
/** The user menu groups of a company. */
export function userMenusOf(tid: string): Record<string, unknown>[]
/** The report menu groups of a company. */
export function reportMenusOf(tid: string): Record<string, unknown>[]
/** Adds an entry of the current company's menus to the user's apps. */
export function addUserApp(menuid: string): void
/** Marks the notice of a receipt read. */
export function readNotice(noticerecid: string): void
/** Replaces the notices and tasks with 23 unread notices and 11 tasks. */
export function seedPagedBacklog(): void
/** One page of notices by "page", "limit" and the "params" flgRead filter. */
export function noticesOf(query: Record<string, string>): Record<string, unknown>[]
/** One page of tasks by "page" and "limit". */
export function tasksOf(query: Record<string, string>): Record<string, unknown>[]
/** Marks every notice read. */
export function readAllNotices(): void
