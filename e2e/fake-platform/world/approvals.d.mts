/** The list tabs' "type" values. */
export const APPROVAL_TYPES: readonly string[]
/** The statuses the rows cycle through, one of them unknown to the list. */
export const APPROVAL_STATUSES: readonly string[]
/** Every approval of a tab's "type", in page order. */
export function approvalsOf(type: string): Record<string, unknown>[]
/** The joined members of the current company. */
export function approvalMembers(): Record<string, unknown>[]
