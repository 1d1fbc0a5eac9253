/*
 * Drives the play page through its real route with a fake API, covering the framed lesson, the
 * converting note, the empty page and the referrer policy. Each test sets `reply` before
 * rendering, because the page sends its request on mount and the fake reads the variable when
 * asked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { MemoryRouter, Route, Routes } from 'react-router'
import { beforeEach, expect, test } from 'vitest'
import { fakeApi } from '@/testing/fake-api'
import type { Reply } from '@/testing/fake-http'
import { appLinkHost } from './deployment'
import { PlayPageScreen } from './play-page-screen'
import { texts } from './texts'

let reply: Reply
const http = fakeApi(() => reply)

beforeEach(() => {
  document.body.replaceChildren()
})

async function open(path = '/play/12/1201/play-token') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/play/:course/:video/:token" element={<PlayPageScreen />} />
      </Routes>
    </MemoryRouter>,
  )
  // Lets the pending promise callbacks and the state updates they cause finish, so tests can query
  // the settled page at once.
  await act(async () => {})
}

test('the lesson is asked for with the address token alone, framed in a sandbox, and the way back opens the app at the course', async () => {
  // A different stored token shows that the Authorization header is taken from the address and not
  // from the session.
  localStorage.setItem('token', 'someone-else')
  reply = { status: 200, body: { status: 'success', data: { src: 'http://api.test/stream/embed/vod-1201?t=ticket' }, message: '' } }
  await open()
  expect(http.seen).toHaveLength(1)
  expect(http.seen[0]?.url).toBe('http://api.test/api/course/part/getVideo/1201')
  expect(http.seen[0]?.headers).toMatchObject({ Authorization: 'Bearer play-token', Accept: 'application/json' })

  const frame = screen.getByTitle(texts.frameTitle)
  expect(frame).toHaveAttribute('src', 'http://api.test/stream/embed/vod-1201?t=ticket')
  expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
  expect(frame.getAttribute('allow')?.split('; ')).toEqual([
    'autoplay',
    'encrypted-media',
    'picture-in-picture',
    'accelerometer',
    'gyroscope',
    'fullscreen',
  ])
  expect(screen.getByRole('status')).toBeInTheDocument()
  // The width must be set before the load event, because loading triggers the measurement: 320 * 9
  // / 16 = 180.
  Object.defineProperty(frame.parentElement!, 'clientWidth', { value: 320 })
  fireEvent.load(frame)
  expect(frame).toHaveStyle({ height: '180px' })
  expect(screen.queryByRole('status')).toBeNull()
  expect(screen.getByRole('link', { name: texts.back })).toHaveAttribute('href', `app://${appLinkHost}/course/12`)
  expect(document.querySelector('.menu-hider')).not.toHaveClass('busy')
})

// The first two cases reject the request; the third succeeds, but its address is not an external
// link, so the outcome is "nothing". All of them draw an empty main.
test.each([
  ['a refused token', { status: 401, body: { status: 'error', message: 'Unauthenticated.' } } as Reply],
  ['no answer at all', { fail: 'no-response' } as Reply],
  ['an address that is no web page', { status: 200, body: { status: 'success', data: { src: 'javascript:alert(1)' } } } as Reply],
])('%s leaves the page empty, with no sign-in ended and no report sent', async (_case, answer) => {
  localStorage.setItem('token', 'kept')
  reply = answer
  await open()
  expect(document.querySelector('main')).toBeEmptyDOMElement()
  // A failure report would show up here as a second request.
  expect(http.seen).toHaveLength(1)
  expect(localStorage.getItem('token')).toBe('kept')
  expect(document.querySelector('.menu-hider')).not.toHaveClass('busy')
})

test('a lesson still converting says so in the play page wording', async () => {
  reply = { status: 200, body: { status: 'success', data: { src: '' } } }
  await open()
  // The wording appears twice, in the alert and in the note that stays on the page.
  expect(document.getElementById('notification-modal-alert-text')).toHaveTextContent(texts.converting)
  expect(screen.getByRole('status')).toHaveTextContent(texts.converting)
  expect(screen.queryByRole('link', { name: texts.back })).toBeNull()
})

test('the page and its frame send no referrer while shown, and the policy leaves with the page', async () => {
  reply = { status: 200, body: { status: 'success', data: { src: 'http://api.test/stream/embed/vod-1201?t=ticket' }, message: '' } }
  const referrerPolicy = () => document.head.querySelector('meta[name="referrer"]')?.getAttribute('content')
  // Rendered directly instead of through open(), since the test needs `unmount` and checks the
  // policy before waiting for the answer.
  const { unmount } = render(
    <MemoryRouter initialEntries={['/play/12/1201/play-token']}>
      <Routes>
        <Route path="/play/:course/:video/:token" element={<PlayPageScreen />} />
      </Routes>
    </MemoryRouter>,
  )
  expect(referrerPolicy()).toBe('no-referrer')
  expect(await screen.findByTitle(texts.frameTitle)).toHaveAttribute('referrerpolicy', 'no-referrer')
  unmount()
  // The optional chain gives undefined once the meta element is gone.
  expect(referrerPolicy()).toBeUndefined()
})
