/*
 * Checks the layer that turns raw server answers into typed ones. The first tests cover whole
 * answers: which failures checked() raises and what a good answer keeps. The rest cover the
 * schemas, from single fields through records and lists to pages, and show at which level a wrong
 * value is emptied, left out or refused.
 */
import type { AxiosResponse } from 'axios'
import * as v from 'valibot'
import { expect, test } from 'vitest'
import { AnswerFailure, checked, flag, id, listOf, mark, maybeText, pagedOf, payloadOf, price, record, text } from './answer'

const answer = (data: unknown) => Promise.resolve({ status: 200, data } as AxiosResponse<unknown>)
const Row = record({ id, title: text })

// An envelope with a status other than success is refused; a missing envelope or a payload that
// fails its schema is malformed. The server's message is kept in both cases when there is one.
test.each<[string, unknown, 'refused' | 'malformed', string]>([
  ['the operation failed', { status: 'error', data: null, message: 'شماره نامعتبر است' }, 'refused', 'شماره نامعتبر است'],
  ['a status other than success', { status: 'ok', data: { id: 1 }, message: '' }, 'refused', ''],
  ['no envelope at all', 'gateway text', 'malformed', ''],
  ['an empty body', null, 'malformed', ''],
  ['a list for a body', [{ id: 1 }], 'malformed', ''],
  ['a payload of another shape', { status: 'success', data: 'x', message: 'پیام' }, 'malformed', 'پیام'],
  ['a payload without its id', { status: 'success', data: { title: 'بی‌شناسه' }, message: '' }, 'malformed', ''],
])('an answer where %s is a failure the caller can tell apart', async (_, body, kind, message) => {
  // The catch turns the rejection into a value; had the call succeeded, the instance check below
  // would fail on the answer.
  const failure = await checked(Row, answer(body)).catch((e: unknown) => e)
  expect(failure).toBeInstanceOf(AnswerFailure)
  expect(failure).toMatchObject({ kind, message })
})

test('a good answer keeps its envelope and HTTP status, the payload checked', async () => {
  const got = await checked(Row, answer({ status: 'success', data: { id: 3, title: 'دوره', extra: [1] }, message: 'ok' }))
  expect(got.status).toBe(200)
  // The field "extra" isn't in the schema and still passes through.
  expect(got.data).toEqual({ status: 'success', data: { id: 3, title: 'دوره', extra: [1] }, message: 'ok' })
  expect(payloadOf(got.data)?.title).toBe('دوره')
  expect(payloadOf({})).toBeUndefined()
})

test('a failed request stays the API client failure it was', async () => {
  const http = new Error('Request failed with status code 404')
  // The very same error object must come out, so callers can still read the HTTP details on it.
  await expect(checked(Row, Promise.reject(http))).rejects.toBe(http)
})

// A wrong value falls back instead of failing: text to an empty string, a flag to false, the
// others to undefined. A null price stays null, apart from an unusable one.
test.each<[string, v.GenericSchema, unknown, unknown]>([
  ['a text as sent', text, 'نام', 'نام'],
  ['a number as its digits', text, 12, '12'],
  ['a text that is a record', text, { a: 1 }, ''],
  ['a text that is NaN', text, Number.NaN, ''],
  ['a missing text', text, undefined, ''],
  ['an optional text of another kind', maybeText, 5, undefined],
  ['a yes', flag, true, true],
  ['a yes written as 1', flag, 1, false],
  ['a price as display text', price, '1,200,000', '1,200,000'],
  ['a price that is a list', price, ['1'], undefined],
  ['a null price', price, null, null],
  ['a favourite mark of 1', mark, 1, 1],
  ['a favourite mark as text', mark, '1', undefined],
])('a field: %s', (_, schema, input, output) => {
  expect(v.parse(schema, input)).toEqual(output)
})

// The id is the exception: a record without it fails as a whole, as the malformed payload above
// shows.
test('one wrong field empties that field only, the rest of the record is shown', () => {
  expect(v.parse(record({ id, title: text, cover: maybeText }), { id: 'a7', title: null, cover: 'c.jpg' })).toEqual({
    id: 'a7',
    title: '',
    cover: 'c.jpg',
  })
})

// An entry without an id is dropped, while one without a title stays with an empty title.
test.each<[string, unknown, unknown]>([
  [
    'junk entries around good ones are left out',
    [null, 7, { id: 1, title: 'یک' }, 'x', [{ id: 9 }], { title: 'بی‌شناسه' }, { id: 2 }],
    [
      { id: 1, title: 'یک' },
      { id: 2, title: '' },
    ],
  ],
  ['a record in place of the list is an empty list', { id: 1 }, []],
  ['nothing is an empty list', undefined, []],
])('a list: %s', (_, input, output) => {
  expect(v.parse(listOf(Row), input)).toEqual(output)
})

// An array is an object too, so with no required field to miss it could pass for an empty record.
test('a list inside the list is no entry, even where every field is optional', () => {
  expect(v.parse(listOf(record({ id: v.optional(id) })), [[{ id: 1 }], { id: 2 }])).toEqual([{ id: 2 }])
})

// A count sent as the text '12' stays text; it isn't turned into a number.
test.each<[string, unknown, unknown]>([
  [
    'counts pass as sent, items checked',
    { data: [{ id: 1 }, null], recordsTotal: '12', recordsFiltered: 12, draw: 2 },
    { data: [{ id: 1, title: '' }], recordsTotal: '12', recordsFiltered: 12, draw: 2 },
  ],
  [
    'unusable counts become nothing',
    { data: [], recordsTotal: {}, draw: [2] },
    { data: [], recordsTotal: undefined, recordsFiltered: undefined, draw: undefined },
  ],
])('a page: %s', (_, input, output) => {
  expect(v.parse(pagedOf(Row), input)).toEqual(output)
})

// Stricter than listOf, which reads a value that isn't a list as empty: here the whole page fails.
test.each([
  ['items that are not a list', { data: 'none', recordsTotal: 1 }],
  ['no items at all', { recordsTotal: 1 }],
])('a page with %s is no page', (_, input) => {
  expect(v.safeParse(pagedOf(Row), input).success).toBe(false)
})
