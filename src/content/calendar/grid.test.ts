/*
 * Feeds small month answers to calendarGrid and reads back the run of cells: greyed leading days,
 * the month's own days, greyed trailing days. The table covers how months start and end. The later
 * tests cover holidays, dots, the selected day and unusable input, partly by spreading a valid
 * month and overriding its fields.
 */
import { expect, test } from 'vitest'
import { calendarGrid, type GridCell } from './grid'

const numbers = (cells: GridCell[], kind: GridCell['kind']) => cells.filter((c) => c.kind === kind).map((c) => c.day)
/**
 * The text form of first passes through uncoerced; the cast only satisfies the type, so
 * calendarGrid itself has to turn '3' into 3.
 */
const month = (first: number | string, days: number, previous: number, last: number) => ({
  first_day_number: first as number,
  number_days_month: days,
  number_days_previous_month: previous,
  last_day_number: last,
  day: 1,
  calendar: [],
})

test.each([
  ['starting on Saturday: no leading cells', month(0, 31, 29, 2), [], [1, 2, 3, 4]],
  ['starting on Monday: the previous month ends in the leading cells', month(2, 30, 31, 3), [30, 31], [1, 2, 3]],
  ['starting on Friday after a month of 29', month(6, 30, 29, 0), [24, 25, 26, 27, 28, 29], [1, 2, 3, 4, 5, 6]],
  ['ending on Friday: no trailing cells', month(6, 29, 30, 6), [25, 26, 27, 28, 29, 30], []],
  ['a numeric-text first day counts as its number', month('3', 30, 30, 4), [28, 29, 30], [1, 2]],
])('%s', (_, answer, leading, trailing) => {
  const cells = calendarGrid(answer)
  // Without leading cells findIndex gives 0 and the slice is empty. This relies on each row having
  // at least one day, as a -1 would cut from the end.
  const before = cells.slice(
    0,
    cells.findIndex((c) => c.kind === 'day'),
  )
  expect(before.map((c) => c.day)).toEqual(leading)
  // For the Monday row, 2 leading cells and 30 days are skipped; the 3 cells left make 35, five
  // whole weeks.
  expect(numbers(cells.slice(before.length + answer.number_days_month), 'other')).toEqual(trailing)
  expect(numbers(cells, 'day')).toHaveLength(answer.number_days_month)
  // Whole weeks: the last trailing cell (or the last day) sits in the Friday column.
  expect(cells.length % 7).toBe(0)
})

test('with first_day_number 2 and 30 days, days 5, 12, 19 and 26 are holidays by their column alone', () => {
  // The calendar is empty here, so only (day + 2) % 7 === 0 can mark a holiday.
  const cells = calendarGrid(month(2, 30, 31, 3))
  expect(cells.filter((c) => c.kind === 'day' && c.holiday).map((c) => c.day)).toEqual([5, 12, 19, 26])
})

test('a holiday of the server, dots for occasions, the selected day, and the last trailing cell as Friday', () => {
  const cells = calendarGrid({
    ...month(2, 30, 31, 3),
    day: 3,
    calendar: [
      { day: 1, holiday: true, occasions: [{ occasion: 'ولادت امام علی و روز پدر' }] },
      { day: 9, holiday: false, occasions: [{ occasion: 'روز نمونه' }] },
      { day: 40, holiday: true, occasions: [] },
      null as never,
    ],
  })
  const day = (n: number) => cells.find((c) => c.kind === 'day' && c.day === n) as Extract<GridCell, { kind: 'day' }>
  expect([day(1).holiday, day(1).dot, day(9).holiday, day(9).dot, day(10).dot]).toEqual([true, true, false, true, false])
  expect(cells.filter((c) => c.kind === 'day' && c.selected).map((c) => c.day)).toEqual([3])
  // A last day number of 3 leaves 6 - 3 = 3 trailing cells, and the third closes the week.
  expect(cells.at(-1)).toEqual({ kind: 'other', day: 3, holiday: true })
})

test('a garbled answer draws an empty month, not a crash', () => {
  // Lead and days both fall back to 0, which puts the last day at (0 + 0 - 1 + 7) % 7 = 6, so no
  // trailing cells are added either.
  expect(calendarGrid({ first_day_number: 'x' as never, number_days_month: -4, calendar: 'no' as never })).toEqual([])
})
