// JSON fixtures shared by the fake platform's routes and the unit tests.
import { readFileSync } from 'node:fs'

/** A fresh copy of a fixture under fixtures/, by name without ".json". */
export function fixture(name) {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'))
}
