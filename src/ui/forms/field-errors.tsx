/** A form's field error map: field name to its messages, as the server sends it under `errors`. */
export type FieldErrorMap = Record<string, unknown>

// Form blanks the shown messages itself when it submits. Keying the message by the map it came from
// makes a new map draw a fresh element, so a repeated message shows again after that blanking.
const mapIds = new WeakMap<object, number>()
let nextId = 0
function mapId(map: object): number {
  let id = mapIds.get(map)
  if (id === undefined) {
    id = ++nextId
    mapIds.set(map, id)
  }
  return id
}

/** The first message of a field, when the entry holds one. */
export function firstMessage(errors: FieldErrorMap | null | undefined, name: string): string | undefined {
  if (!errors || typeof errors !== 'object') return undefined
  const entry = errors[name]
  const first: unknown = Array.isArray(entry) ? entry[0] : entry
  if (typeof first === 'string') return first === '' ? undefined : first
  if (typeof first === 'number') return String(first)
  return undefined
}

/** The server's first message for one field, in small red text, marked as a notice. */
export function FieldErrors({ errors, name }: { errors?: FieldErrorMap | null; name: string }) {
  const message = firstMessage(errors, name)
  if (message === undefined || !errors) return null
  return (
    <p key={mapId(errors)} className="field-error" data-toggle="notify" role="alert">
      {message}
    </p>
  )
}
