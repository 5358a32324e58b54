/** A list row of the seeded world's approvals, as its JSON object. */
export type ApproveRow = Record<string, unknown>
/** List rows by name: a to-do with fields, a to-do without, a done, a submitted and an unknown type. */
export const approveRows: Readonly<
  Record<'todo' | 'todoWithoutFields' | 'done' | 'submit' | 'other', ApproveRow>
>
/** JSON text of world data, reals with their fraction. */
export function jsonText(value: unknown): string
export const todoDetails: Readonly<Record<string, Record<string, unknown>>>
export const doneDetails: Readonly<Record<string, Record<string, unknown>>>
export const submitedDetails: Readonly<Record<string, Record<string, unknown>>>
export const activityLogs: Readonly<Record<string, Record<string, unknown>[]>>
