/*
 * Pins how a raw build setting becomes an environment number: a whole number, as text or as a JSON
 * number, passes through, 0 included, and everything else falls back to 1, production.
 */
import { describe, expect, it } from 'vitest'
import { environmentNumber } from './build_environment'

describe('environmentNumber', () => {
  it.each([
    ['missing', undefined, 1],
    ['empty', '', 1],
    ['blank', '  ', 1],
    ['not a number', 'dev', 1],
    ['a number with more after it', '4x', 1],
    ['a fraction', '2.5', 1],
    ['null', null, 1],
    ['production', '1', 1],
    ['pre-production', '2', 2],
    ['test, with blanks', ' 3 ', 3],
    ['development', '4', 4],
    ['another whole number', '0', 0],
    ['a JSON number', 4, 4],
    ['a JSON fraction', 3.5, 1],
  ])('%s (%j) gives %i', (_name, setting, environment) => {
    expect(environmentNumber(setting)).toBe(environment)
  })
})
