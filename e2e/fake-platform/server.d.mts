import type { Server } from 'node:http'

/** Starts the fake platform; port 0 picks a free one (read it from `server.address()`). */
export function startFakePlatform(port?: number, host?: string): Promise<Server>
