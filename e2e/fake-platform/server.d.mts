import type { Server } from 'node:http'

/**
 * Starts the fake platform; port 0 picks a free one (read it from `server.address()`). On a given
 * port it also serves the sample micro-apps on port + 1 and the foreign pages on port + 2.
 */
export function startFakePlatform(port?: number, host?: string): Promise<Server>
