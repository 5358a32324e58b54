// Builds the app and its floors once for the browser benchmarks of one bench run.
import { buildAll } from './harness.mjs'

buildAll()
