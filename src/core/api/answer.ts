import type { AxiosResponse } from 'axios'
import * as v from 'valibot'

/** An answer body once checked: a successful operation's envelope, its payload of the agreed shape. */
export interface Checked<T> {
  status: 'success'
  data: T
  message: string
}

/**
 * Why an answer brought no payload: the server said the operation failed (`refused`, with its
 * message), or the body was not of the agreed shape (`malformed`). The HTTP failures of the API
 * client stay what they were (axios errors, with their notices already shown).
 */
export class AnswerFailure extends Error {
  constructor(
    readonly kind: 'refused' | 'malformed',
    message: string,
  ) {
    super(message)
    this.name = 'AnswerFailure'
  }
}

const envelope = v.object({ status: v.unknown(), data: v.unknown(), message: v.fallback(v.string(), '') })

/**
 * The answer of `request` with its body checked once: the envelope unwrapped and its `data` run
 * through `schema`, or an `AnswerFailure`. The rest of the answer (HTTP status, headers) is kept,
 * so the screens' loaders take it as they take any answer.
 */
export async function checked<S extends v.GenericSchema>(
  schema: S,
  request: Promise<AxiosResponse<unknown>>,
): Promise<AxiosResponse<Checked<v.InferOutput<S>>>> {
  const response = await request
  const body = v.safeParse(envelope, response.data)
  if (!body.success) throw new AnswerFailure('malformed', '')
  const { status, data, message } = body.output
  if (status !== 'success') throw new AnswerFailure('refused', message)
  const payload = v.safeParse(schema, data)
  if (!payload.success) throw new AnswerFailure('malformed', message)
  return { ...response, data: { status: 'success', data: payload.output, message } }
}

/** The payload a screen holds, or nothing before its first answer. */
export function payloadOf<T>(body: Checked<T> | Record<string, never>): T | undefined {
  return body.status === 'success' ? (body as Checked<T>).data : undefined
}

// The pieces of the schemas. A screen shows what it can of an answer: a field of the wrong kind
// becomes its empty value, and a list entry that cannot be drawn is left out, instead of the whole
// answer failing.

/** An id: a number or a text. */
export const id = v.union([v.number(), v.string()])

/** A text to show: a number is shown as its digits; anything else, or nothing, is "". */
export const text = v.fallback(
  v.pipe(
    v.union([v.string(), v.pipe(v.number(), v.finite())]),
    v.transform((value) => String(value)),
  ),
  '',
)

/** A text, or nothing when the field is missing or not a text. */
export const maybeText = v.fallback(v.optional(v.string()), undefined)

/** A price as sent ("1,200,000", a number, or nothing): the price tag and the receipt read it themselves. */
export const price = v.fallback(v.optional(v.nullable(v.union([v.string(), v.number()]))), undefined)

/** A mark the server sends as 0/1 or a yes/no (a favourite); anything else is nothing. */
export const mark = v.fallback(v.optional(v.nullable(v.union([v.number(), v.boolean()]))), undefined)

/** A count: a finite number, else 0. */
export const count = v.fallback(v.pipe(v.number(), v.finite()), 0)

/** A yes/no field: only `true` is yes. */
export const flag = v.fallback(v.boolean(), false)

/** A record of the given fields; other fields pass through unchecked, for the parts that read them themselves. */
export const record = v.looseObject

/**
 * A record whose fields the parts that draw it read themselves, each as they must (prices, stock,
 * order states): only its being a record is checked here, and its type names what they read.
 */
export function rowOf<T>() {
  return v.pipe(
    record({}),
    v.transform((value) => value as Partial<T>),
  )
}

function entriesOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((entries) =>
      entries.flatMap((entry) => {
        // A list inside the list is never an entry, whatever its fields would pass as.
        if (Array.isArray(entry)) return []
        const one = v.safeParse(item, entry)
        return one.success ? [one.output as v.InferOutput<S>] : []
      }),
    ),
  )
}

/** A list of `item`s: entries that do not pass `item` are left out; anything but a list is an empty list. */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.fallback(entriesOf(item), [])
}

/** A list of `item`s, entries that do not pass left out; anything but a list is no answer of this shape. */
export function onlyListOf<S extends v.GenericSchema>(item: S) {
  return entriesOf(item)
}

const pageCount = v.fallback(v.optional(v.union([v.number(), v.string()])), undefined)

/**
 * A paged payload whose items are checked one by one; the counts pass as sent, for the paging rules
 * to read. A page without a list of items is no page: the list on screen stays as it was.
 */
export function pagedOf<S extends v.GenericSchema>(item: S) {
  return v.object({ data: entriesOf(item), recordsTotal: pageCount, recordsFiltered: pageCount, draw: pageCount })
}
