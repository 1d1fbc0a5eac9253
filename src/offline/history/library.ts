import type { DownloadRecord } from '@/core/device/device-access'
import { looseEqual } from '@/offline/device/records'

export interface ChapterGroup {
  chapterId: DownloadRecord['chapterId']
  /** The chapter's title; empty for the group of a course's lessons that have no chapter. */
  title: string
  lessons: DownloadRecord[]
  /** The lessons of the course that belong to no chapter group. */
  chapterless?: true
}

export interface CourseCard {
  courseId: DownloadRecord['courseId']
  title: string
  chapters: ChapterGroup[]
}

function filled(value: unknown): value is string {
  return typeof value === 'string' ? value !== '' : value !== null && value !== undefined && String(value) !== ''
}

/** Only objects count as records; anything else stored among them is passed over. */
export function usableRecords(list: readonly unknown[]): DownloadRecord[] {
  return list.filter((r): r is DownloadRecord => r !== null && typeof r === 'object' && !Array.isArray(r))
}

/** The lesson title as typed; the course and chapter titles in lower case on both sides. */
export function matches(record: DownloadRecord, search: string): boolean {
  if (search === '') return true
  const lower = search.toLowerCase()
  return (
    (typeof record.title === 'string' && record.title.includes(search)) ||
    (typeof record.courseTitle === 'string' && record.courseTitle.toLowerCase().includes(lower)) ||
    (typeof record.chapterTitle === 'string' && record.chapterTitle.toLowerCase().includes(lower))
  )
}

/**
 * The course cards for a search: the matching records decide which courses appear, and an
 * appearing course shows all its downloaded lessons by chapter. Records without a course title
 * appear nowhere; a course's lessons without a chapter share one group of their own, opened where
 * the first of them stands, so that they can still be played and deleted.
 */
export function groupLibrary(list: readonly unknown[], search: string): CourseCard[] {
  const records = usableRecords(list)
  const cards: CourseCard[] = []
  const chaptersSeen: Array<DownloadRecord['chapterId']> = []
  for (const record of records) {
    if (!matches(record, search) || !filled(record.courseTitle)) continue
    if (cards.some((c) => looseEqual(c.courseId, record.courseId))) continue
    const card: CourseCard = { courseId: record.courseId, title: String(record.courseTitle), chapters: [] }
    const members = records.filter((r) => looseEqual(r.courseId, card.courseId))
    let loose: ChapterGroup | null = null
    for (const member of members) {
      if (!filled(member.chapterTitle)) {
        if (!loose) card.chapters.push((loose = { chapterId: null, title: '', lessons: [], chapterless: true }))
        continue
      }
      if (chaptersSeen.some((id) => looseEqual(id, member.chapterId))) continue
      chaptersSeen.push(member.chapterId)
      card.chapters.push({
        chapterId: member.chapterId,
        title: String(member.chapterTitle),
        lessons: records.filter((r) => looseEqual(r.chapterId, member.chapterId)),
      })
    }
    // Filled last, so that a lesson listed under a chapter (its id, without the title) is not shown twice.
    if (loose) {
      const placed = new Set(card.chapters.flatMap((g) => g.lessons))
      loose.lessons = members.filter((r) => !filled(r.chapterTitle) && !placed.has(r))
      if (loose.lessons.length === 0) card.chapters.splice(card.chapters.indexOf(loose), 1)
    }
    cards.push(card)
  }
  return cards
}

/** Whether any record can be listed at all (has its course title): otherwise the library looks empty. */
export function hasListable(list: readonly unknown[]): boolean {
  return usableRecords(list).some((r) => filled(r.courseTitle))
}

/**
 * Bytes as the learner reads them: kilobytes below one megabyte, else megabytes with one decimal,
 * in the digits of every other figure of the app (the server's prices).
 */
export function sizeText(bytes: number, units: { kilobytes: string; megabytes: string }): string {
  const format = (n: number, digits: number) => n.toLocaleString('en-US', { maximumFractionDigits: digits })
  if (bytes < 1024 * 1024) return `${format(Math.max(0, Math.ceil(bytes / 1024)), 0)} ${units.kilobytes}`
  return `${format(bytes / (1024 * 1024), 1)} ${units.megabytes}`
}
