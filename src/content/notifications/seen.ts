/** A notification counts as unseen while `seen_at` is empty or absent. */
export function isUnseen(item: { seen_at?: unknown }): boolean {
  return item.seen_at === null || item.seen_at === undefined || item.seen_at === ''
}
