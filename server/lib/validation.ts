import type { Ajv } from 'ajv'
import type { FieldErrors } from '../../contract/api.js'

/** The part of a schema-validation error that the messages need (ajv's ErrorObject). */
export interface SchemaIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

const typeNames: Record<string, string> = {
  string: 'متن',
  integer: 'عدد صحیح',
  number: 'عدد',
  boolean: 'درست یا نادرست',
  object: 'مجموعه‌ای از مقادیر',
  array: 'فهرست',
  null: 'خالی',
}

function fieldOf(issue: SchemaIssue, context: string): string {
  const base = issue.instancePath.replace(/^\//, '').split('/').join('.')
  const missing = issue.params.missingProperty
  if (issue.keyword === 'required' && typeof missing === 'string') {
    return base ? `${base}.${missing}` : missing
  }
  const extra = issue.params.additionalProperty
  if (issue.keyword === 'additionalProperties' && typeof extra === 'string') {
    return base ? `${base}.${extra}` : extra
  }
  return base || context
}

function messageOf(issue: SchemaIssue, field: string): string {
  const limit = issue.params.limit
  switch (issue.keyword) {
    case 'required':
      return `فیلد ${field} الزامی است`
    case 'type': {
      const wanted = String(issue.params.type ?? '')
        .split(',')
        .map((t) => typeNames[t] ?? t)
        .join(' یا ')
      return `فیلد ${field} باید ${wanted} باشد`
    }
    case 'minLength':
      return limit === 1 ? `فیلد ${field} الزامی است` : `فیلد ${field} باید دست‌کم ${String(limit)} نویسه باشد`
    case 'maxLength':
      return `فیلد ${field} نباید بیش از ${String(limit)} نویسه باشد`
    case 'minimum':
      return `فیلد ${field} نباید کمتر از ${String(limit)} باشد`
    case 'maximum':
      return `فیلد ${field} نباید بیشتر از ${String(limit)} باشد`
    case 'minItems':
      return `فیلد ${field} باید دست‌کم ${String(limit)} مورد داشته باشد`
    case 'maxItems':
      return `فیلد ${field} نباید بیش از ${String(limit)} مورد داشته باشد`
    case 'pattern':
    case 'format':
      return `قالب فیلد ${field} نادرست است`
    case 'finite':
      return `فیلد ${field} خارج از محدوده‌ی مجاز است`
    case 'additionalProperties':
      return `فیلد ${field} پذیرفته نیست`
    default:
      return `مقدار فیلد ${field} نامعتبر است`
  }
}

type Schema = Record<string, unknown>

const NUMERIC = new Set(['integer', 'number'])
const NESTED_ONE = ['items', 'additionalProperties', 'not', 'if', 'then', 'else', 'contains'] as const
const NESTED_MANY = ['anyOf', 'oneOf', 'allOf', 'prefixItems'] as const

function isSchema(value: unknown): value is Schema {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The validator's `finite` keyword. Its coercion turns a text such as "1e400" into Infinity, and
 * its own bounds skip values that are not finite, so this keyword is what refuses them.
 */
export function finiteKeyword(ajv: Ajv): Ajv {
  return ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    errors: false,
    validate: (on: boolean, data: unknown) => !on || typeof data !== 'number' || Number.isFinite(data),
  })
}

/**
 * A copy of a request schema in which every number without its own bounds gets the largest
 * bounds a JavaScript number holds exactly, and must be finite. Beyond them a value (such as "1e400", which the
 * validator would coerce to Infinity) reaches SQLite or arithmetic as something it cannot take;
 * with them it is a 422 naming the field, like any other invalid value. Bounds a schema sets
 * itself are kept.
 */
export function boundNumbers(schema: unknown): unknown {
  if (!isSchema(schema)) return schema
  const copy: Schema = { ...schema }
  const types = Array.isArray(copy.type) ? copy.type : [copy.type]
  if (types.some((type) => NUMERIC.has(type as string))) {
    copy.finite = true
    if (copy.maximum === undefined && copy.exclusiveMaximum === undefined) copy.maximum = Number.MAX_SAFE_INTEGER
    if (copy.minimum === undefined && copy.exclusiveMinimum === undefined) copy.minimum = -Number.MAX_SAFE_INTEGER
  }
  if (isSchema(copy.properties)) {
    copy.properties = Object.fromEntries(Object.entries(copy.properties).map(([key, value]) => [key, boundNumbers(value)]))
  }
  for (const key of NESTED_ONE) if (isSchema(copy[key])) copy[key] = boundNumbers(copy[key])
  for (const key of NESTED_MANY) if (Array.isArray(copy[key])) copy[key] = (copy[key] as unknown[]).map(boundNumbers)
  return copy
}

/**
 * Turns schema-validation errors into the 422 `errors` map: each failing field
 * with its Persian messages, in the order the validator found them.
 * `context` names the field when the whole body or query is wrong.
 */
export function fieldErrors(issues: readonly SchemaIssue[], context: string): FieldErrors {
  const errors: FieldErrors = {}
  for (const issue of issues) {
    const field = fieldOf(issue, context)
    const message = messageOf(issue, field)
    const list = (errors[field] ??= [])
    if (!list.includes(message)) list.push(message)
  }
  return errors
}
