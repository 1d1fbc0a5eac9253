import { texts } from './texts'

export interface CourseLength {
  parts?: number | string | null
  hours?: number | string | null
  minutes?: number | string | null
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The info line of a course: lessons, then hours and minutes, each only when above 0
 * ("12 قسمت - 1 ساعت و 30 دقیقه"). The dash after the lessons stays without any running time.
 */
export function courseInfoLine(course: CourseLength): string {
  const hours = count(course.hours)
  const minutes = count(course.minutes)
  const hasParts = course.parts !== null && course.parts !== undefined && course.parts !== ''
  let line = hasParts ? String(course.parts) + texts.parts : ''
  if (hours > 0) line += String(hours) + texts.hours + (minutes > 0 ? texts.and : '')
  line += ' '
  if (minutes > 0) line += String(minutes) + texts.minutes
  return line.replace(/\s+/g, ' ').trim()
}
