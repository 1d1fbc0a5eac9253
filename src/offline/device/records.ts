import type { DownloadRecord } from '@/core/device/device-access'
import { STORED_KEYS } from '@/core/config/stored'

/** Local storage key of the download records. */
export const RECORDS_KEY = STORED_KEYS.ffsp

/** The stored list as read: `corrupt` when a value is there but is not a JSON array. */
export interface StoredRecords {
  list: unknown[]
  present: boolean
  corrupt: boolean
}

/**
 * Reads `ffsp`. A value that is not a JSON array reads as an empty list marked corrupt, so that
 * callers neither crash on it nor write over it (a hand-repairable list must not be wiped).
 */
export function readRecords(storage: Storage = localStorage): StoredRecords {
  let raw: string | null
  try {
    raw = storage.getItem(RECORDS_KEY)
  } catch {
    return { list: [], present: false, corrupt: true }
  }
  if (raw === null) return { list: [], present: false, corrupt: false }
  try {
    const value: unknown = JSON.parse(raw)
    if (Array.isArray(value)) return { list: value, present: true, corrupt: false }
  } catch {
    // Falls through to the corrupt reading.
  }
  return { list: [], present: true, corrupt: true }
}

export function writeRecords(list: readonly unknown[], storage: Storage = localStorage): void {
  storage.setItem(RECORDS_KEY, JSON.stringify(list))
}

/** Loose equality of two ids or references: a text holding 12 equals the number 12. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null)
  if (typeof a === 'number' || typeof b === 'number') {
    const x = Number(a)
    const y = Number(b)
    return !Number.isNaN(x) && x === y && String(a).trim() !== '' && String(b).trim() !== ''
  }
  return String(a) === String(b)
}

function isRecord(value: unknown): value is DownloadRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The first record of the lesson and video reference, or nothing. */
export function findRecord(list: readonly unknown[], id: unknown, video: unknown): DownloadRecord | undefined {
  return list.find((r): r is DownloadRecord => isRecord(r) && looseEqual(r.id, id) && looseEqual(r.video, video))
}

/** The list without any record of the lesson, whatever its video reference. */
export function withoutLesson(list: readonly unknown[], id: unknown): unknown[] {
  return list.filter((r) => !(isRecord(r) && looseEqual(r.id, id)))
}

export interface RecordFields {
  id: string | null
  title: string | null
  courseId: string | null
  courseTitle: string | null
  chapterId: string | null
  chapterTitle: string | null
  video: string | null
  image: string | null
}

/** A new record, its members in the stored order; `size` (bytes) when the file's size is known. */
export function newRecord(fields: RecordFields, fileName: string, size?: number): DownloadRecord {
  return {
    id: fields.id,
    title: fields.title,
    courseId: fields.courseId,
    courseTitle: fields.courseTitle,
    chapterId: fields.chapterId,
    chapterTitle: fields.chapterTitle,
    video: fields.video,
    image: fields.image,
    fileName,
    type: 'part',
    ...(size !== undefined ? { size } : {}),
  } as DownloadRecord
}

/**
 * The list after a finished download: the record of the same lesson and video gets the new file
 * name (its other members stay), or a new record is appended. A corrupt stored list is replaced,
 * since a finished download is worth more than a value nobody can read.
 */
export function listAfterSave(stored: StoredRecords, fields: RecordFields, fileName: string, size?: number): unknown[] {
  const list = stored.corrupt ? [] : [...stored.list]
  const existing = findRecord(list, fields.id, fields.video)
  if (existing) {
    const index = list.indexOf(existing)
    // The size is the new file's: an older one, or none, would not describe it.
    const replaced: Record<string, unknown> = { ...existing, fileName }
    if (size !== undefined) replaced.size = size
    else delete replaced.size
    list[index] = replaced
  } else list.push(newRecord(fields, fileName, size))
  return list
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** `length` characters drawn uniformly from the 62 letters and digits. */
export function getRandomString(length: number): string {
  const out: string[] = []
  // 62 * 4 = 248: bytes from 248 up are drawn again, so every character is equally likely.
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(Math.max(8, length)))
    for (const b of bytes) if (b < 248 && out.length < length) out.push(ALPHABET[b % 62]!)
  }
  return out.join('')
}
