/*
 * Checks the pure functions behind the library: grouping records into course cards, deciding
 * whether anything can be listed, matching a search and wording a size. Nothing is rendered or
 * stored. Records come from a builder with complete defaults, so each case spells out only the
 * members that matter to it.
 */
import { describe, expect, test } from 'vitest'
import type { DownloadRecord } from '@/core/device/device-access'
import { groupLibrary, hasListable, matches, sizeText } from './library'

/**
 * The overrides are spread last and win over the defaults. Without them, all records share course
 * 1 and chapter 11 and so fall into a single group.
 */
function record(id: string, over: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    id,
    title: `Lesson ${id}`,
    courseId: '1',
    courseTitle: 'Instagram Course',
    chapterId: '11',
    chapterTitle: 'Start',
    video: `v${id}`,
    image: null,
    fileName: `F${id}`,
    type: 'part',
    ...over,
  }
}

/**
 * Reduces the cards to titles and lesson ids, which keeps the expected values short. Course ids,
 * chapter ids and the chapterless mark are dropped, so these cases do not check them.
 */
const shape = (list: unknown[], search: string) =>
  groupLibrary(list, search).map((c) => ({ title: c.title, chapters: c.chapters.map((g) => [g.title, g.lessons.map((l) => l.id)]) }))

describe('grouping by course and chapter', () => {
  // Two cases depend on the fill order. When a lesson has chapter id 11 but no chapter title, it
  // first opens a chapterless group, then is found under "Start" by its id, and the group left
  // empty is removed. In the case with lessons 1 and 3 outside any chapter, an empty and a null
  // title count alike, so both join one group, although lesson 2 of another course stands between
  // them.
  test.each([
    [
      'two chapters of one course make one card with two groups',
      [record('1'), record('2', { chapterId: '12', chapterTitle: 'Grow' })],
      '',
      [
        {
          title: 'Instagram Course',
          chapters: [
            ['Start', ['1']],
            ['Grow', ['2']],
          ],
        },
      ],
    ],
    [
      'a search on one lesson still shows its course with every group and lesson',
      [record('1', { title: 'Alpha' }), record('2', { title: 'Beta', chapterId: '12', chapterTitle: 'Grow' })],
      'Beta',
      [
        {
          title: 'Instagram Course',
          chapters: [
            ['Start', ['1']],
            ['Grow', ['2']],
          ],
        },
      ],
    ],
    [
      'a course id held as text and as number is one card',
      [record('1', { courseId: '12' }), record('2', { courseId: 12 })],
      '',
      [{ title: 'Instagram Course', chapters: [['Start', ['1', '2']]] }],
    ],
    [
      'records with a course title but no course id form one card under the first title',
      [
        record('1', { courseId: null, courseTitle: 'First' }),
        record('2', { courseId: null, courseTitle: 'Second', chapterId: '12', chapterTitle: 'Grow' }),
      ],
      '',
      [
        {
          title: 'First',
          chapters: [
            ['Start', ['1']],
            ['Grow', ['2']],
          ],
        },
      ],
    ],
    [
      'a record without a course title appears nowhere',
      [record('1', { courseTitle: null, courseId: '9' }), record('3', { courseId: '2', courseTitle: 'Other', chapterId: '21' })],
      '',
      [{ title: 'Other', chapters: [['Start', ['3']]] }],
    ],
    [
      'the lessons of a course without chapters share one group of their own',
      [
        record('1', { chapterId: '', chapterTitle: '' }),
        record('2', { courseId: '2', courseTitle: 'Other', chapterId: '21' }),
        record('3', { chapterId: null, chapterTitle: null }),
      ],
      '',
      [
        { title: 'Instagram Course', chapters: [['', ['1', '3']]] },
        { title: 'Other', chapters: [['Start', ['2']]] },
      ],
    ],
    [
      'beside chapters, the lessons without one form their group where the first of them stands',
      [record('1'), record('2', { chapterId: '', chapterTitle: '' }), record('3', { chapterId: '12', chapterTitle: 'Grow' })],
      '',
      [
        {
          title: 'Instagram Course',
          chapters: [
            ['Start', ['1']],
            ['', ['2']],
            ['Grow', ['3']],
          ],
        },
      ],
    ],
    [
      'a lesson with its chapter id but no title is listed once, under that chapter',
      [record('1'), record('2', { chapterTitle: '' })],
      '',
      [{ title: 'Instagram Course', chapters: [['Start', ['1', '2']]] }],
    ],
    ['a search that matches nothing shows no card', [record('1')], 'zzz', []],
    [
      'items that are not objects are passed over',
      [null, 'junk', 5, record('1')],
      '',
      [{ title: 'Instagram Course', chapters: [['Start', ['1']]] }],
    ],
  ])('%s', (_name, list, search, expected) => {
    // Arrays compare in order, so the sequence of cards, chapters and lessons is checked too; it
    // follows the stored list.
    expect(shape(list, search)).toEqual(expected)
  })
})

// A single filled course title is enough. Null and the empty string both count as lacking one.
test.each([
  ['no record', [], false],
  ['records that all lack their course title', [record('1', { courseTitle: null }), record('2', { courseTitle: '' })], false],
  ['one record with its course title', [record('1', { courseTitle: null }), record('2')], true],
])('%s: listable %s', (_name, list, expected) => {
  expect(hasListable(list)).toBe(expected)
})

describe('search by the three titles', () => {
  // Course and chapter titles are compared in lower case on both sides, so "sTART" is found in
  // "Start here". The lesson title is compared as typed, so "lesson 7" misses "Lesson 7", and no
  // other title of the record holds it.
  test.each([
    ['course title in upper-case letters', 'INSTAGRAM', true],
    ['chapter title in another case', 'sTART', true],
    ['lesson title in the same case', 'Lesson 7', true],
    ['lesson title in another case', 'lesson 7', false],
    ['empty text matches all', '', true],
    ['no title holds it', 'Zebra', false],
  ])('%s', (_name, search, expected) => {
    expect(matches(record('7', { chapterTitle: 'Start here' }), search)).toBe(expected)
  })

  // Null titles must be skipped without throwing; each is tested for being a string before its
  // text is searched.
  test('a missing title does not match on that title', () => {
    expect(matches(record('1', { title: null, courseTitle: null, chapterTitle: null }), 'x')).toBe(false)
  })
})

// Below one megabyte the size rounds up to whole kilobytes: 512 bytes are 0.5 and read as 1. From
// there on it is megabytes with at most one decimal, so 4 has no trailing zero and 1.55 reads as
// 1.6. There is no larger unit, so 1536 megabytes stay megabytes, with a thousands comma.
test.each([
  [512, '1 کیلوبایت'],
  [4 * 1024 * 1024, '4 مگابایت'],
  [1.55 * 1024 * 1024, '1.6 مگابایت'],
  [1536 * 1024 * 1024, '1,536 مگابایت'],
])('%i bytes read as %s', (bytes, text) => {
  expect(sizeText(bytes, { kilobytes: 'کیلوبایت', megabytes: 'مگابایت' })).toBe(text)
})
