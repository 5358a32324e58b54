// Fixture answers by "METHOD path" ("*" matches any method), gathered from every module under
// routes/: each area of the app keeps its own file. A route may have reset() to drop its state.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'

const dir = fileURLToPath(new URL('./routes/', import.meta.url))

export const routes = {}
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  const mod = await import(pathToFileURL(join(dir, file)).href)
  Object.assign(routes, mod.routes)
}
