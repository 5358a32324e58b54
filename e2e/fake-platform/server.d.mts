import type { Server } from 'node:http'

/**
 * Starts the fake platform; port 0 picks a free one (read it from `server.address()`). On a given
 * port it also serves the sample micro-apps on port + 1 and the foreign pages on port + 2.
 * `publicPort` is the port the app reaches it on when the browser maps that port to `port`; the
 * pages it serves name their origins by it. Closing the server closes the other two.
 */
export function startFakePlatform(
  port?: number,
  host?: string,
  options?: { publicPort?: number },
): Promise<Server>
