import type { SyncedLesson } from '../../../contract/offline'
import { api } from '@/core/api/api-client'
import type { DownloadRecord } from '@/core/device/device-access'
import { looseEqual, readRecords, writeRecords } from './records'

function missing(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

function isRecord(value: unknown): value is DownloadRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The lessons of the answer: the envelope's list (or a bare list), objects only. */
function answeredLessons(body: unknown): Partial<SyncedLesson>[] | null {
  const list = Array.isArray(body)
    ? body
    : (body as { status?: unknown; data?: unknown } | null)?.status === 'success'
      ? (body as { data?: unknown }).data
      : null
  if (!Array.isArray(list)) return null
  return list.filter((l): l is Partial<SyncedLesson> => l !== null && typeof l === 'object' && !Array.isArray(l))
}

/**
 * The record sync, after each successful user load: records without their course data are sent
 * to the server, completed from its answer, and dropped with their files when it no longer
 * answers them.
 */
export async function syncHistory(removeFromHistory: (list: unknown[], record: DownloadRecord) => Promise<boolean>): Promise<void> {
  const first = readRecords()
  if (!first.present || first.corrupt) return
  const ids = first.list
    .filter(isRecord)
    .filter((r) => missing(r.courseId) || missing(r.courseTitle))
    .map((r) => r.id)
  if (ids.length === 0) return
  const answer = await api().post<unknown>('syncHistory', { ids })
  const lessons = answeredLessons(answer.data)
  if (!lessons) return
  // Completed on the list as it is now, so that a download finished during the request stays.
  const now = readRecords()
  if (!now.present || now.corrupt) return
  const list = now.list
  for (const lesson of lessons) {
    const record = list.find((r): r is DownloadRecord => isRecord(r) && looseEqual(r.id, lesson.id))
    if (!record) continue
    record.courseId = lesson.course_id ?? null
    record.courseTitle = typeof lesson.course?.title === 'string' ? lesson.course.title : ''
    record.chapterId = lesson.course_chapter_id ?? null
    record.chapterTitle = typeof lesson.course_chapter?.title === 'string' ? lesson.course_chapter.title : ''
  }
  writeRecords(list)
  for (const id of ids) {
    if (lessons.some((l) => looseEqual(l.id, id))) continue
    // Each removal re-reads the stored list, so all of them take effect.
    const record = readRecords().list.find((r): r is DownloadRecord => isRecord(r) && looseEqual(r.id, id))
    if (record) await removeFromHistory(readRecords().list, record)
  }
}
