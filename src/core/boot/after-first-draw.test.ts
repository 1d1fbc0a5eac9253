import { waitFor } from '@testing-library/react'
import { expect, test } from 'vitest'
import { afterFirstDraw, holdLateWork } from './after-first-draw'

// One test: the hold is page-wide, as in the page.
test('later work waits for every hold: released by its screen, or at its patience when the screen never comes', async () => {
  const ran: string[] = []
  const release = holdLateWork()
  holdLateWork(200)
  afterFirstDraw(() => ran.push('menu'))
  const cancelled = afterFirstDraw(() => ran.push('cancelled'))
  cancelled()
  // A frame and an idle moment pass; the work still waits.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)))
  expect(ran).toEqual([])
  release()
  await waitFor(() => expect(ran).toEqual(['menu']))
  // Released holds do not hold later work.
  afterFirstDraw(() => ran.push('pull gesture'))
  await waitFor(() => expect(ran).toEqual(['menu', 'pull gesture']))
})
