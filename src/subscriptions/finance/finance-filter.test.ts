/*
 * Pins the query tail financeFilter builds: type comes before state, and a state of '0' is sent
 * rather than dropped as empty.
 */
import { expect, test } from 'vitest'
import { financeFilter } from '../requests'

test.each([
  ['both on "all" send nothing', '', '', ''],
  ['a type alone', '3', '', '&type=3'],
  ['"other" sends type -1', '-1', '', '&type=-1'],
  ['an outcome alone, also "failed" (0)', '', '0', '&state=0'],
  ['both, type first', '1', '1', '&type=1&state=1'],
])('financeFilter: %s', (_name, type, state, query) => {
  expect(financeFilter(type, state)).toBe(query)
})
