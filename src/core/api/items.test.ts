/*
 * Runs objectItems over mixed lists and non-lists, checking that records keep their order, nested
 * lists are dropped whole rather than flattened, and other input gives an empty list.
 */
import { expect, test } from 'vitest'
import { objectItems } from './items'

test.each([
  ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
  ['null and other values among records', [null, { id: 1 }, 3, 'x', true, undefined, { id: 2 }], [{ id: 1 }, { id: 2 }]],
  ['a nested list where a record belongs', [[{ id: 1 }], { id: 2 }], [{ id: 2 }]],
  ['null', null, []],
  ['a record instead of a list', { id: 1 }, []],
  ['text', '[{"id":1}]', []],
])('%s gives the record items only', (_case, value, items) => {
  expect(objectItems(value)).toEqual(items)
})
