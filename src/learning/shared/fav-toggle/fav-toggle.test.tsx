import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Link, MemoryRouter, Route, Routes } from 'react-router'
import { beforeEach, expect, test, vi } from 'vitest'
import { fakeApi } from '@/testing/fake-api'
import type { Reply } from '@/testing/fake-http'
import { FavToggle, type FavToggleProps } from './fav-toggle'
import { texts } from './texts'

// A toggle held open by a test, to tap again while its request is still out.
const held = vi.hoisted(() => ({ answer: null as Promise<unknown> | null, calls: 0 }))
vi.mock('./fav-requests', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./fav-requests')>()
  return {
    ...actual,
    toggleFavourite: (...args: Parameters<typeof actual.toggleFavourite>) => {
      held.calls += 1
      return held.answer ?? actual.toggleFavourite(...args)
    },
  }
})

let reply: () => Reply
const http = fakeApi((request) => (request.url.includes('logger/store') ? { status: 200 } : reply()))
const toggles = () => http.seen.filter((r) => r.url.includes('handleFavList'))

beforeEach(() => {
  held.answer = null
  held.calls = 0
  reply = () => ({ status: 200, body: { status: 'success', data: { is_fav: 1 }, message: 'added' } })
})

function inCard(props: FavToggleProps) {
  render(
    <MemoryRouter initialEntries={['/list']}>
      <Routes>
        <Route
          path="/list"
          element={
            <Link to="/course/7">
              <span>کارت دوره</span>
              <FavToggle {...props} />
            </Link>
          }
        />
        <Route path="/course/7" element={<h1>جزئیات دوره</h1>} />
      </Routes>
    </MemoryRouter>,
  )
  return screen.getByRole('button', { name: texts.label })
}

test.each([
  ['course', { courseId: 7 }, 'http://api.test/api/course/fav/handleFavList/7'],
  ['event', { eventId: 3 }, 'http://api.test/api/event/fav/handleFavList/3'],
  ['blog post', { blogId: 4 }, 'http://api.test/api/blog/fav/handleFavList/4'],
  ['product', { productId: 1 }, 'http://api.test/api/shop/product/fav/handleFavList/1'],
] as [string, FavToggleProps, string][])(
  'a %s heart flips at once, asks its own toggle and never follows the card',
  async (_, props, url) => {
    const heart = inCard({ ...props, isFav: 0 })
    expect(heart).toHaveAttribute('aria-pressed', 'false')
    await userEvent.click(heart)
    expect(heart).toHaveAttribute('aria-pressed', 'true')
    expect(toggles().map((r) => r.url)).toEqual([url])
    expect(screen.queryByRole('heading', { name: 'جزئیات دوره' })).toBeNull()
  },
)

test('a failed toggle puts the heart back as it was before the tap', async () => {
  reply = () => ({ status: 404, body: { status: 'error', message: 'Not found' } })
  const heart = inCard({ courseId: 7, isFav: 1 })
  await userEvent.click(heart)
  await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'))
  expect(heart.querySelector('.fa-solid.fa-heart')).not.toBeNull()
})

test('taps while the request is out are ignored, so the heart matches what the server did', async () => {
  const heart = inCard({ courseId: 7, isFav: 0 })
  let answer: (value: unknown) => void = () => {}
  held.answer = new Promise((resolve) => (answer = resolve))
  await userEvent.click(heart)
  await userEvent.click(heart)
  expect(held.calls).toBe(1)
  expect(heart).toHaveAttribute('aria-pressed', 'true')

  const out = held.answer
  held.answer = null
  await act(async () => {
    answer({ data: { status: 'success', data: { is_fav: 1 } } })
    await out
  })
  await userEvent.click(heart)
  expect(held.calls).toBe(2)
  expect(heart).toHaveAttribute('aria-pressed', 'false')
})
