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
    case 'additionalProperties':
      return `فیلد ${field} پذیرفته نیست`
    default:
      return `مقدار فیلد ${field} نامعتبر است`
  }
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
