/** What the fake identity-card and bank-card endpoints "read". */
export const recognisedCards: {
  readonly name: string
  readonly idNumber: string
  readonly address: string
  readonly cardNumber: string
  readonly holder: string
}
export const routes: Record<string, unknown>
