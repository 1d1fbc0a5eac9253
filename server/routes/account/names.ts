import type { FieldCheck, FormBody } from './fields.js'
import { textField } from './fields.js'
import { texts } from './texts.js'

// Letters of any script with their marks, the zero-width non-joiner of Persian words,
// blanks, and the few signs names carry (hyphen, apostrophe, dot).
const NAME = /^[\p{L}\p{M}\u200c '’.-]+$/u

function nameOf(body: FormBody, field: string, label: string, check: FieldCheck): string {
  const name = (textField(body, field) ?? '').replace(/\s+/g, ' ')
  // Letters, not marks: a name of combining marks alone draws as nothing, or over what is beside it.
  const letters = name.match(/\p{L}/gu)?.length ?? 0
  if (name === '') check.add(field, texts.nameMissing(label))
  else if (!NAME.test(name)) check.add(field, texts.nameLetters(label))
  else if (letters < 2) check.add(field, texts.nameShort(label))
  else if ([...name].length > 50) check.add(field, texts.nameLong(label))
  return name
}

/** Checks `first_name` and `last_name` into `check` and returns them cleaned. */
export function readNames(body: FormBody, check: FieldCheck): { first_name: string; last_name: string } {
  return {
    first_name: nameOf(body, 'first_name', texts.firstName, check),
    last_name: nameOf(body, 'last_name', texts.lastName, check),
  }
}

/** The names of a form that holds nothing else to check; throws 422 when one fails. */
export function checkNames(body: FormBody, check: FieldCheck): { first_name: string; last_name: string } {
  const names = readNames(body, check)
  check.throwIfAny()
  return names
}
