/*
 * Pins the exact info line for each mix of lessons, hours and minutes, including figures sent as
 * text.
 */
import { expect, test } from 'vitest'
import { courseInfoLine } from './course-info'

test.each([
  ['hours and minutes', { parts: 12, hours: 1, minutes: 30 }, '12 قسمت - 1 ساعت و 30 دقیقه'],
  ['minutes only', { parts: 4, hours: 0, minutes: 45 }, '4 قسمت - 45 دقیقه'],
  ['hours only', { parts: 20, hours: 2, minutes: 0 }, '20 قسمت - 2 ساعت'],
  ['no running time keeps the dash', { parts: 3, hours: 0, minutes: 0 }, '3 قسمت -'],
  ['figures sent as text', { parts: '9', hours: '1', minutes: '31' }, '9 قسمت - 1 ساعت و 31 دقیقه'],
  ['nothing known', {}, ''],
])('%s', (_, course, expected) => {
  // With no running time, the spaces after the dash are trimmed; an empty course leaves one space,
  // trimmed to an empty string.
  expect(courseInfoLine(course)).toBe(expected)
})
