/*
 * Covers the pure list rules behind the download records: reading the stored text, matching ids
 * loosely, removing a lesson, adding a finished download and making file names. Reads go through
 * an in-memory storage passed as an argument, so the browser's own is not touched. The save tests
 * chain the two halves, feeding the result of readRecords into listAfterSave.
 */
import { describe, expect, test } from 'vitest'
import { findRecord, getRandomString, listAfterSave, looseEqual, readRecords, withoutLesson, type RecordFields } from './records'

/**
 * A null argument leaves the key out, which reads as not present; the text 'null' is a stored
 * value that parses but is no array, so it reads as corrupt.
 */
function storageWith(value: string | null): Storage {
  const map = new Map<string, string>()
  if (value !== null) map.set('ffsp', value)
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    key: () => null,
    get length() {
      return map.size
    },
  }
}

const fields = (id: string, video: string): RecordFields => ({
  id,
  title: `درس ${id}`,
  courseId: '1',
  courseTitle: 'دوره',
  chapterId: '',
  chapterTitle: '',
  video,
  image: null,
})

describe('reading the stored list', () => {
  test.each([
    ['no key', null, { list: [], present: false, corrupt: false }],
    ['an array', '[{"id":"1"}]', { list: [{ id: '1' }], present: true, corrupt: false }],
    ['text that is not JSON', '[{"id":', { list: [], present: true, corrupt: true }],
    ['JSON that is not an array', '{"id":"1"}', { list: [], present: true, corrupt: true }],
    ['null', 'null', { list: [], present: true, corrupt: true }],
  ])('%s', (_name, value, expected) => {
    expect(readRecords(storageWith(value))).toEqual(expected)
  })
})

describe('looking up and removing', () => {
  // Stored entries are of unknown shape, so null and a bare string sit among the records to prove
  // they are skipped, not read. The ids '12' and 12 count as one lesson with two video references.
  const list = [
    { id: '12', video: 'a', fileName: 'A' },
    null,
    'junk',
    { id: 12, video: 'b', fileName: 'B' },
    { id: '13', video: 'a', fileName: 'C' },
  ]
  // In the second row '12' also matches the first entry, but its video is 'a', so the search goes
  // on to the entry with 'b'.
  test.each([
    ['a number finds the text id of the same value', 12, 'a', 'A'],
    ['the video reference must match too', '12', 'b', 'B'],
    ['another reference finds nothing', '12', 'c', undefined],
    ['nothing for an unknown lesson', '14', 'a', undefined],
  ])('%s', (_name, id, video, fileName) => {
    expect(findRecord(list, id, video)?.fileName).toBe(fileName)
  })

  test('removal drops every record of the lesson, whatever its reference, and keeps the rest in order', () => {
    expect(withoutLesson(list, 12)).toEqual([null, 'junk', { id: '13', video: 'a', fileName: 'C' }])
  })

  // Number('') is 0, so the empty text would equal 0 without the check for blank text. Null equals
  // undefined but not the empty text.
  test.each([
    [12, '12', true],
    ['12', '12', true],
    ['12', 13, false],
    [null, undefined, true],
    [null, '', false],
    ['', 0, false],
    ['abc', 'abc', true],
  ])('loose equality of %j and %j is %s', (a, b, expected) => {
    expect(looseEqual(a, b)).toBe(expected)
  })
})

describe('saving a finished download', () => {
  test('a new lesson is appended with its members in the stored order', () => {
    const stored = readRecords(storageWith('[{"id":"1","video":"x","fileName":"OLD"}]'))
    const list = listAfterSave(stored, fields('2', 'y'), 'NEW')
    expect(list).toHaveLength(2)
    // Object.keys is compared because toEqual and toMatchObject ignore the order of members.
    expect(Object.keys(list[1] as object)).toEqual([
      'id',
      'title',
      'courseId',
      'courseTitle',
      'chapterId',
      'chapterTitle',
      'video',
      'image',
      'fileName',
      'type',
    ])
    expect(list[1]).toMatchObject({ id: '2', fileName: 'NEW', type: 'part' })
  })

  // The stored number 1 matches the text '1' and stays a number. The title stays 'kept', and no
  // type is added, because only fileName is replaced.
  test('the same lesson and reference only gets the new file name; the other members stay', () => {
    const stored = readRecords(storageWith('[{"id":1,"title":"kept","video":"x","fileName":"OLD"}]'))
    expect(listAfterSave(stored, fields('1', 'x'), 'NEW')).toEqual([{ id: 1, title: 'kept', video: 'x', fileName: 'NEW' }])
  })

  test('the same lesson with another reference is a second record', () => {
    const stored = readRecords(storageWith('[{"id":"1","video":"x","fileName":"OLD"}]'))
    expect(listAfterSave(stored, fields('1', 'z'), 'NEW')).toHaveLength(2)
  })

  // Here corrupt input gives a list of one; the reading itself only flags it, and the replacement
  // happens in listAfterSave.
  test('a corrupt list is replaced by the one finished download', () => {
    const stored = readRecords(storageWith('not json'))
    expect(listAfterSave(stored, fields('1', 'x'), 'NEW')).toEqual([expect.objectContaining({ id: '1', fileName: 'NEW' })])
  })
})

// Bytes from 248 up are thrown away and drawn again, so the exact length shows that the gaps are
// refilled. With 62 choices in each of 20 places, a repeat among 200 names is practically
// impossible.
test('random names have the asked length and only the 62 letters and digits', () => {
  const names = Array.from({ length: 200 }, () => getRandomString(20))
  expect(names.every((n) => /^[A-Za-z0-9]{20}$/.test(n))).toBe(true)
  expect(new Set(names).size).toBe(200)
})
