/*
 * Checks when ShowMore offers its toggle and how the toggle works the clamp. The height of the
 * text is faked: layout supplies a line height and a scrollHeight, and the component compares the
 * two. It measures while rendering, so layout must run before render in every test.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, expect, test, vi } from 'vitest'
import { REMEASURE_MS, ShowMore } from './show-more'
import { texts } from './texts'

/** Lays paragraphs out as the browser would: 24-pixel lines, `lines` of them (0: not laid out yet). */
function layout(lines: () => number) {
  const sheet = document.createElement('style')
  sheet.textContent = '.show-more-text { line-height: 24px; }'
  document.head.appendChild(sheet)
  // The getter goes on the prototype because the paragraph does not exist yet. It calls lines on
  // every read, so a test can change the count after rendering.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => lines() * 24)
}

afterEach(() => {
  document.head.querySelectorAll('style').forEach((s) => s.remove())
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// The toggle needs more than 4 * 24 + 1 = 97 pixels: two lines give 48, four give 96 and ten give
// 240.
test.each([
  ['a two-line text has no toggle', 2, false],
  ['a four-line text fits exactly', 4, false],
  ['a ten-line text shows the toggle', 10, true],
])('%s', (_name, lines, toggle) => {
  layout(() => lines)
  render(<ShowMore>متن</ShowMore>)
  expect(screen.queryByRole('button', { name: texts.more }) !== null).toBe(toggle)
})

test('the toggle opens and closes the clamp', async () => {
  layout(() => 10)
  const { container } = render(<ShowMore>متن بلند</ShowMore>)
  const text = container.querySelector('.show-more-text') as HTMLElement
  expect(text).toHaveClass('clamp-4')
  await userEvent.click(screen.getByRole('button', { name: texts.more }))
  expect(text).not.toHaveClass('clamp-4')
  await userEvent.click(screen.getByRole('button', { name: texts.less }))
  expect(text).toHaveClass('clamp-4')
})

test('a paragraph not laid out yet is measured again after 200 ms', () => {
  vi.useFakeTimers()
  let lines = 0
  layout(() => lines)
  render(<ShowMore>متن بلند</ShowMore>)
  // Zero lines give a scrollHeight of 0, which counts as unmeasurable: no toggle yet, but a timer
  // for one more try.
  expect(screen.queryByRole('button')).toBeNull()
  lines = 10
  act(() => void vi.advanceTimersByTime(REMEASURE_MS))
  expect(screen.getByRole('button', { name: texts.more })).toBeInTheDocument()
})

test('showMoreButton false keeps the four-line clamp and draws no toggle', () => {
  layout(() => 10)
  const { container } = render(<ShowMore showMoreButton={false}>متن بلند</ShowMore>)
  expect(container.querySelector('.show-more-text')).toHaveClass('clamp-4')
  expect(screen.queryByRole('button')).toBeNull()
})
