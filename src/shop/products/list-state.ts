import type { CategoryChip } from '../../../contract/shop'

/**
 * The product list's choices, kept in memory for the whole run of the app (never stored, never
 * reset when the list is left): coming back to "/shop/products" shows the same sort and filter.
 */
export const listState: { sort: number; category: string | null; chips: CategoryChip[] } = {
  sort: 1,
  category: null,
  chips: [],
}

/** The filter after tapping chip i: none for the first, else the chip before it. */
export function filterAfterChip(chips: readonly CategoryChip[], i: number): string | null {
  return i <= 0 ? null : (chips[i - 1]?.slug ?? null)
}

export function keepSort(sort: number): void {
  listState.sort = sort
}

export function keepFilter(category: string | null): void {
  listState.category = category
}

export function keepChips(chips: CategoryChip[]): void {
  listState.chips = chips
}
