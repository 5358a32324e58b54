/** The platform's reply envelope. */
export const ok = (data, errMsg = '') => ({ status: 200, body: { err: '0', errMsg, data } })
/**
 * The HTTP status stays 200 by default; err carries the refusal.
 */
export const fail = (err, errMsg, status = 200) => ({ status, body: { err, errMsg, data: null } })
