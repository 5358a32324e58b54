/*
 * Echoes the received query in the success envelope, keeping no state.
 */
import { ok } from '../envelope.mjs'

export const routes = {
  'GET api/bas/ping': { handle: ({ query }) => ok({ pong: true, query }) },
}
