/*
 * Checks the drawn download control as the device layer meets it: ids built from the lesson id,
 * the button's data attributes and its hidden state. One test reads fresh controls; the other
 * draws twice into one heading to show which parts survive.
 */
import { expect, test } from 'vitest'
import { drawDownloadControl } from './download-control'

/**
 * A null chapterId and an undefined chapterTitle cover both kinds of missing value; each must
 * become an empty attribute, not the word "null" or "undefined".
 */
const lesson = {
  id: 7,
  title: 'درس',
  courseId: 1,
  courseTitle: 'دوره',
  chapterId: null,
  chapterTitle: undefined,
  image: 'p.jpg',
  video: 'vod-7',
}

test('the control carries the ids and data the device layer reads, empty where a field is missing', () => {
  const control = drawDownloadControl(lesson, 'دانلود')
  expect(control.querySelector('.lesson-download-wait')?.id).toBe('preDownload7')
  expect(control.querySelector('.lesson-download-progress')?.id).toBe('progressBar7')
  const button = control.querySelector<HTMLElement>('.btnDownloadCoursePart')!
  expect({ ...button.dataset }).toEqual({
    id: '7',
    title: 'درس',
    courseId: '1',
    courseTitle: 'دوره',
    chapterId: '',
    chapterTitle: '',
    image: 'p.jpg',
    video: 'vod-7',
  })
  expect(button.classList.contains('d-none')).toBe(false)
  expect(drawDownloadControl(lesson, 'دانلود', true).querySelector('.btnDownloadCoursePart')?.classList.contains('d-none')).toBe(true)
})

test('drawing again into the same heading keeps what the device layer did to its nodes and writes the new lesson', () => {
  const heading = drawDownloadControl(lesson, 'دانلود')
  const holder = heading.querySelector('.lesson-download-progress')!
  // From here to the second draw the test acts as the device layer: it reveals the holder, fills
  // it and hides the button.
  holder.classList.remove('d-none')
  holder.append(document.createElement('svg'))
  heading.querySelector('.btnDownloadCoursePart')!.classList.add('d-none')
  // `busy` is false, yet the button must stay hidden, because `busy` is read only when the button
  // is created.
  drawDownloadControl({ ...lesson, id: 8, title: 'درس دیگر' }, 'دانلود', false, heading)
  expect(heading.children).toHaveLength(3)
  expect(heading.querySelector('.lesson-download-progress')).toBe(holder)
  expect(holder.id).toBe('progressBar8')
  expect(holder.children).toHaveLength(1)
  expect(holder.classList.contains('d-none')).toBe(false)
  const button = heading.querySelector<HTMLElement>('.btnDownloadCoursePart')!
  expect(button.classList.contains('d-none')).toBe(true)
  expect(button.dataset).toMatchObject({ id: '8', title: 'درس دیگر' })
})
