import type { CalendarDay, CalendarMonth } from '../../../contract/content'

export type GridCell =
  | { kind: 'other'; day: number; holiday: boolean }
  | { kind: 'day'; day: number; holiday: boolean; dot: boolean; selected: boolean; occasions: string[] }

/** A whole number within bounds from a number or numeric text; the fallback otherwise. */
function whole(value: unknown, min: number, max: number, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

function occasionsOf(entry: CalendarDay | undefined): string[] {
  if (!entry || !Array.isArray(entry.occasions)) return []
  return entry.occasions
    .map((o) => (o && typeof o === 'object' && typeof o.occasion === 'string' ? o.occasion : ''))
    .filter((text) => text !== '')
}

/**
 * The month's cells in order, seven to a week from Saturday: the previous month's last days
 * (greyed), the month's days, and the next month's first days up to the Friday column. A day is
 * a holiday when the server says so or when it falls in the Friday column.
 */
export function calendarGrid(month: Partial<CalendarMonth>, selected?: number): GridCell[] {
  const lead = whole(month.first_day_number, 0, 6, 0)
  const days = whole(month.number_days_month, 0, 31, 0)
  const previous = whole(month.number_days_previous_month, 0, 31, 31)
  const last = whole(month.last_day_number, 0, 6, (lead + days - 1 + 7) % 7)
  const chosen = selected ?? whole(month.day, 0, 31, 0)
  const entries = new Map<number, CalendarDay>()
  for (const entry of Array.isArray(month.calendar) ? month.calendar : []) {
    if (entry && typeof entry === 'object') {
      const day = whole(entry.day, 1, 31, 0)
      if (day > 0) entries.set(day, entry)
    }
  }
  const cells: GridCell[] = []
  for (let i = 0; i < lead; i++) cells.push({ kind: 'other', day: previous - (lead - i - 1), holiday: false })
  for (let day = 1; day <= days; day++) {
    const entry = entries.get(day)
    const occasions = occasionsOf(entry)
    cells.push({
      kind: 'day',
      day,
      holiday: entry?.holiday === true || (day + lead) % 7 === 0,
      dot: occasions.length > 0,
      selected: day === chosen,
      occasions,
    })
  }
  const trailing = 6 - last
  for (let i = 1; i <= trailing; i++) cells.push({ kind: 'other', day: i, holiday: i === trailing })
  return cells
}

/** The occasions of one day of the month. */
export function occasionsOnDay(month: Partial<CalendarMonth>, day: number): string[] {
  const entry = Array.isArray(month.calendar) ? month.calendar.find((e) => e && typeof e === 'object' && Number(e.day) === day) : undefined
  return occasionsOf(entry)
}
