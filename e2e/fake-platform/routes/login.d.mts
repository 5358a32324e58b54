/** The one user who can sign in: phone, password and SMS code. */
export const seededUser: Readonly<{ phone: string; password: string; code: string }>
