/** One item of a server list as it arrives: a record whose fields the screen still checks. */
export type ListItem = Record<string, unknown>

/** Whether a value is a record (not null, not a list): the only thing a list row can be drawn from. */
export function isRecord(value: unknown): value is ListItem {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The items of a server list that are records. A list answer may hold `null`, numbers, text or
 * nested lists among its items; those are left out so the rest of the list is still drawn.
 * Anything that is not a list at all gives an empty list. The type names what the screen reads;
 * each row's own fields are still read defensively.
 */
export function objectItems<T extends object = ListItem>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as T[]) : []
}
