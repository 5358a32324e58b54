/** Ids and names of the seeded world's user and current company. */
export const SEED: Readonly<{
  userId: string
  phone: string
  userName: string
  currentTenantId: string
  password: string
  dataSourcePassword: string
}>
/** The world's mutable state; routes read and change it. */
export const world: Record<string, unknown>
/** Puts the world back to its seed. */
export function resetWorld(): void
/** "loginUserInfo" of the menu payload. */
export function loginUserInfo(): Record<string, unknown>
/** The menu payload of "api/bas/menu". */
export function menuPayload(): Record<string, unknown>
/** The name of a region of the seeded tree, "" for an id it does not hold. */
export function regionName(regionid: string): string
/** The current company's record, undefined when the user has none. */
export function currentCompany(): Record<string, unknown> | undefined
/** The companies in which the user holds a membership of one of the join statuses. */
export function companiesOfUser(joinStatuses?: string[]): Record<string, unknown>[]
/** Every membership record of a company, optionally of some join statuses or users only. */
export function membersOf(
  tenantid: string,
  filter?: { joinstatus?: unknown; adminuserids?: unknown },
): Record<string, unknown>[]
/** A user's departments in the current company. */
export function departmentsOf(userid: string | undefined): Record<string, unknown>[]
/** Ends a membership by its id; false when there is none. */
export function removeMember(tenuserid: string): boolean
/** Saves a member from the edit form; false for a membership the world lacks. */
export function saveMember(body: Record<string, unknown>): boolean
/** Makes a joined company the current one; false for a company the user has not joined. */
export function switchCompany(tenantid: string): boolean
/** Registers a company from the create form's fields and makes it current. */
export function createCompany(fields: Record<string, unknown>): Record<string, unknown>
/** Ends the user's memberships in the listed companies. */
export function leaveCompanies(tenantids: string[]): void
/** Records a join application. */
export function applyToJoin(tenantid: string): void
