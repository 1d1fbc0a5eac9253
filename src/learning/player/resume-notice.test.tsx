/*
 * Exercises the resume notice under fake timers, then the clock formatter with plain values. The
 * notice test covers its wording, its timeout across redraws, and its button back to the
 * beginning.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, expect, test, vi } from 'vitest'
import { RESUME_NOTICE_MS, ResumeNotice } from './resume-notice'
import { clockTime, texts } from './texts'

afterEach(() => {
  vi.useRealTimers()
})

test('the notice names the place, offers the beginning, and goes on its own even while the player redraws', () => {
  vi.useFakeTimers()
  const fromStart = vi.fn()
  const done = vi.fn()
  const notice = (onDone: () => void) => <ResumeNotice position={754.9} onFromStart={fromStart} onDone={onDone} />
  const { rerender } = render(notice(() => done()))
  expect(screen.getByRole('status')).toHaveTextContent(`${texts.resumedFrom} 12:34`)

  // The player redraws every few seconds with a new callback; the time still counts from the start.
  for (let i = 0; i < 4; i++) {
    // Four steps of 1999 ms reach 7996 of the 8000 ms, so the 4 ms advanced below complete the
    // wait. A timer restarted by a redraw would still have nearly 8 seconds left then.
    act(() => vi.advanceTimersByTime(RESUME_NOTICE_MS / 4 - 1))
    rerender(notice(() => done()))
  }
  expect(done).not.toHaveBeenCalled()
  act(() => vi.advanceTimersByTime(4))
  expect(done).toHaveBeenCalledTimes(1)

  // The notice only calls onDone and never hides itself, so its button is still there to click
  // after the timeout.
  act(() => screen.getByRole('button', { name: texts.fromStart }).click())
  expect(fromStart).toHaveBeenCalledTimes(1)
})

test.each([
  ['seconds', 5.7, '0:05'],
  ['minutes', 754, '12:34'],
  ['hours', 3 * 3600 + 5 * 60 + 9, '3:05:09'],
  ['nothing sensible', -3, '0:00'],
])('clock time of %s', (_case, seconds, text) => {
  expect(clockTime(seconds)).toBe(text)
})
