/** The policy's heading on the fake platform's privacy page. */
export const privacyTitle: string
