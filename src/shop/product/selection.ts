import type { Inventory } from '../../../contract/shop'

/** A stock record as the screen reads it; anything may be missing in a garbled answer. */
export type StockRecord = Partial<Inventory> & { id?: unknown }

export interface Selection {
  colour: StockRecord | null
  size: StockRecord | null
  /** The record whose price shows and which goes into the cart. */
  current: StockRecord | null
}

function hasId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

const isRecord = (r: unknown): r is StockRecord => r !== null && typeof r === 'object'

const same = (a: unknown, b: unknown) => hasId(a) && hasId(b) && String(a) === String(b)

function firstOfEach(records: readonly StockRecord[], key: (r: StockRecord) => unknown): StockRecord[] {
  const seen = new Set<string>()
  const out: StockRecord[] = []
  for (const record of records) {
    const id = key(record)
    if (!hasId(id) || seen.has(String(id))) continue
    seen.add(String(id))
    out.push(record)
  }
  return out
}

/** One entry per colour: the first record of each, in record order. */
export function colourList(records: readonly StockRecord[]): StockRecord[] {
  return firstOfEach(
    records.filter((r) => isRecord(r) && r.color !== null && typeof r.color === 'object'),
    (r) => r.store_color_id,
  )
}

/** One entry per size, among the selected colour's records when a colour is selected. */
export function sizeList(records: readonly StockRecord[], colour: StockRecord | null): StockRecord[] {
  return firstOfEach(
    records.filter(
      (r) => isRecord(r) && r.size !== null && typeof r.size === 'object' && (!colour || same(r.store_color_id, colour.store_color_id)),
    ),
    (r) => r.store_size_id,
  )
}

/** The matching rule: the first record with the selected colour and size, as far as the lists have entries. */
export function matchRecord(records: readonly StockRecord[], colour: StockRecord | null, size: StockRecord | null): StockRecord | null {
  const colours = colourList(records)
  const sizes = sizeList(records, colour)
  let found: StockRecord | undefined
  if (colours.length > 0 && sizes.length > 0)
    found = records.find((r) => same(r.store_color_id, colour?.store_color_id) && same(r.store_size_id, size?.store_size_id))
  else if (colours.length > 0) found = records.find((r) => same(r.store_color_id, colour?.store_color_id))
  else if (sizes.length > 0) found = records.find((r) => same(r.store_size_id, size?.store_size_id))
  else found = records[0]
  return found ?? null
}

/**
 * The selection on loading: the first colour, the first size of that colour, and the record they
 * match, so the price shown and the line added are those of the colour and size on screen (the
 * first record alone could be another colour's).
 */
export function initialSelection(records: readonly StockRecord[]): Selection {
  const colour = colourList(records)[0] ?? null
  const size = sizeList(records, colour)[0] ?? null
  return { colour, size, current: matchRecord(records, colour, size) }
}

/** A colour tapped in its sheet: that colour's first size (none when it has no sizes), then the match. */
export function chooseColour(records: readonly StockRecord[], colourId: unknown): Selection {
  const colour = colourList(records).find((r) => same(r.store_color_id, colourId)) ?? null
  const size = records.find((r) => same(r.store_color_id, colourId) && hasId(r.store_size_id)) ?? null
  return { colour, size, current: matchRecord(records, colour, size) }
}

/** A size tapped in its sheet, among the selected colour's sizes, then the match. */
export function chooseSize(records: readonly StockRecord[], selection: Selection, sizeId: unknown): Selection {
  const size = sizeList(records, selection.colour).find((r) => same(r.store_size_id, sizeId)) ?? null
  return { colour: selection.colour, size, current: matchRecord(records, selection.colour, size) }
}

/** A record whose stock the server gives as gone; one without a stock figure is left to the server to judge. */
export function soldOut(record: StockRecord | null | undefined): boolean {
  return typeof record?.inventory === 'number' && record.inventory <= 0
}

/** A colour every record of which is sold out. */
export function colourSoldOut(records: readonly StockRecord[], colourId: unknown): boolean {
  const own = records.filter((r) => isRecord(r) && same(r.store_color_id, colourId))
  return own.length > 0 && own.every(soldOut)
}
