/*
 * Drives a screen whose download fails twice through the failure view and its retry button until
 * the heading is drawn. The fake loader counts its calls, and the React root collects what the
 * boundary catches. Together these two counts show that each click led to one new download and
 * that each failure reached the boundary once.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Suspense } from 'react'
import { expect, test } from 'vitest'
import { startFailureTexts } from '@/core/boot/start-failure'
import { LoadFailureBoundary } from './load-failure'
import { loadableScreen } from './screen-loader'

/** A screen whose code download fails `failures` times, then comes. */
function flakyScreen(failures: number) {
  let asked = 0
  const Screen = loadableScreen(
    () => {
      // Counted before the comparison: with `failures` at 2, calls 1 and 2 reject and call 3
      // resolves.
      asked += 1
      return asked <= failures
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ Screen: () => <h1>صفحه</h1> })
    },
    (m) => m.Screen,
  )
  return { Screen, asked: () => asked }
}

test('a screen whose code fails to download shows the start-up failure screen, whose retry downloads it again', async () => {
  const { Screen, asked } = flakyScreen(2)
  const caught: unknown[] = []
  render(
    <LoadFailureBoundary>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </LoadFailureBoundary>,
    { onCaughtError: (error) => caught.push(error) },
  )
  const retry = await screen.findByRole('button', { name: startFailureTexts.retry })
  expect(screen.getByRole('heading', { name: startFailureTexts.title })).toBeInTheDocument()
  await userEvent.click(retry)
  // The second download fails too: the same way out, not a blank page.
  await userEvent.click(await screen.findByRole('button', { name: startFailureTexts.retry }))
  expect(await screen.findByRole('heading', { name: 'صفحه' })).toBeInTheDocument()
  // Two failures plus the success; a higher count would mean a drawing asked again without a
  // click.
  expect(asked()).toBe(3)
  expect(caught).toHaveLength(2)
})
