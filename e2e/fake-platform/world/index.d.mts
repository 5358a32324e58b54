/** Ids and names of the seeded world's user and current company. */
export const SEED: Readonly<{ userId: string; phone: string; userName: string; currentTenantId: string; password: string }>
/** The world's mutable state; routes read and change it. */
export const world: Record<string, unknown>
/** Puts the world back to its seed. */
export function resetWorld(): void
/** "loginUserInfo" of the menu payload. */
export function loginUserInfo(): Record<string, unknown>
/** The menu payload of "api/bas/menu". */
export function menuPayload(): Record<string, unknown>
