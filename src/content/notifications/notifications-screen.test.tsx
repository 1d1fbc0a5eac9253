/*
 * Drives the notifications screen through a fake HTTP layer and checks what is sent, what is drawn
 * and what happens to the bell dot. The helper show() mounts the screen under a live user record
 * and sets the default answers; a test may then replace them midway. Assertions read the PUT
 * requests recorded, the user record and the badge element.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest'
import type { User } from '../../../contract/api'
import { UserContext } from '@/core/session/user-context'
import { fakeHttp, type Reply, type Seen } from '@/testing/fake-http'
import { NotificationsScreen } from './notifications-screen'

/**
 * Looked up at each request, so assigning a new function changes the answers from the next request
 * on, without rendering again.
 */
let reply: (request: Seen) => Reply | Promise<Reply>
/**
 * Log requests are answered here, so a test's own reply has to deal only with the list and the
 * seen marks.
 */
const http = fakeHttp((request) => (request.url.includes('logger/store') ? { status: 200 } : reply(request)))
/**
 * Only the seen marks are PUT requests; the list's GET stays out of the comparison.
 */
const seenRequests = () => http.seen.filter((r) => r.method === 'PUT').map((r) => r.url.replace('http://api.test/api/', ''))
const ok = (data: unknown) => ({ status: 200, body: { status: 'success', data, message: '' } })

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})
beforeEach(() => {
  // Emptied in place, because the fake and seenRequests() share this one array.
  http.seen.length = 0
})
afterEach(() => {
  // Leaves no earlier badge or message in the body for a lookup by id or text to hit.
  document.body.replaceChildren()
})

const note = (id: number, seen: boolean, link = '') => ({
  id,
  title: `پیام ${id}`,
  text: `متن ${id}`,
  link,
  seen_at: seen ? '2026-01-01' : null,
})

/** The screen with the user record live, as the root holds it, and the bell dot it draws. */
function show(items: unknown[], total = items.length) {
  // The count starts at 2 whatever the list holds, so a later 0 can only come from the screen's
  // updateUser call.
  let user: Partial<User> = { id: 9, notifications: 2 }
  function Root() {
    const [value, setValue] = useState(user)
    // Copies the state out at each render, which lets user() return the latest record outside
    // React.
    user = value
    return (
      <UserContext.Provider value={{ user: value, posters: [], setting: {}, updateUser: (p) => setValue((u) => ({ ...u, ...p })) }}>
        <MemoryRouter initialEntries={['/notifications']}>
          <Routes>
            <Route path="/notifications" element={<NotificationsScreen />} />
            <Route path="/course/:id" element={<h1>COURSE</h1>} />
          </Routes>
        </MemoryRouter>
      </UserContext.Provider>
    )
  }
  reply = (r) => (r.method === 'PUT' ? ok(null) : ok({ data: items, recordsTotal: total, recordsFiltered: total, draw: 1 }))
  render(<Root />)
  return { user: () => user, dot: () => document.getElementById('notificationBadge')! }
}

const titleButton = (id: number) => screen.findByRole('button', { name: new RegExp(`پیام ${id}`) })

test('with two unseen, seeing the first keeps the bell dot and seeing the second hides it', async () => {
  const view = show([note(1, false), note(2, false), note(3, true)])
  await userEvent.click(await titleButton(1))
  // A seen title is plain text, so the button's disappearance shows that the row was redrawn as
  // seen.
  await waitFor(() => expect(screen.queryByRole('button', { name: /پیام 1/ })).toBeNull())
  expect(view.dot()).not.toHaveClass('d-none')
  // The count isn't lowered one by one: it stays 2 until the last listed message is seen, then
  // goes straight to 0.
  expect(view.user().notifications).toBe(2)
  // Taps the text instead of the title button, as the whole card takes the tap.
  await userEvent.click(screen.getByText('متن 2'))
  await waitFor(() => expect(view.dot()).toHaveClass('d-none'))
  expect(view.user().notifications).toBe(0)
  expect(seenRequests()).toEqual(['notifications/seen/1', 'notifications/seen/2'])
})

test('two unseen tapped before either answer comes: the later answer hides the dot, whichever it is', async () => {
  const view = show([note(1, false), note(2, false)])
  const held = new Map<string, () => void>()
  const list = reply
  // Each PUT stays open until its entry in held is called, so the test picks the order of the
  // answers; other requests still get the list.
  reply = (r) => (r.method === 'PUT' ? new Promise((answer) => held.set(r.url, () => answer(ok(null)))) : list(r))
  await userEvent.click(await titleButton(1))
  await userEvent.click(await titleButton(2))
  await waitFor(() => expect(held.size).toBe(2))
  // The second message is answered first. Message 1 is still unseen then, so the dot has to stay
  // until its own answer arrives.
  held.get('http://api.test/api/notifications/seen/2')!()
  await waitFor(() => expect(screen.queryByRole('button', { name: /پیام 2/ })).toBeNull())
  expect(view.dot()).not.toHaveClass('d-none')
  held.get('http://api.test/api/notifications/seen/1')!()
  await waitFor(() => expect(view.dot()).toHaveClass('d-none'))
  expect(view.user().notifications).toBe(0)
})

test('a tap on a seen message sends nothing; unseen ones on pages not loaded do not count', async () => {
  // The server reports 25 messages but only two are loaded. Message 2 is the only unseen one among
  // those, so seeing it is enough to hide the dot.
  const view = show([note(1, true), note(2, false)], 25)
  await userEvent.click(await screen.findByText('متن 1'))
  expect(seenRequests()).toEqual([])
  await userEvent.click(await titleButton(2))
  await waitFor(() => expect(view.dot()).toHaveClass('d-none'))
})

test('a failed seen request leaves the message unseen and the dot as it was', async () => {
  const view = show([note(1, false)])
  const button = await titleButton(1)
  // Replaced only after the list has been drawn, so the 404 meets the seen request and not the
  // first load.
  reply = (r) => (r.method === 'PUT' ? { status: 404, body: { status: 'error', message: 'x' } } : ok(null))
  await userEvent.click(button)
  await waitFor(() => expect(seenRequests()).toHaveLength(1))
  // The title is still a button: a failed request only lifts the block on a further tap and leaves
  // seen_at alone.
  expect(await titleButton(1)).toBeInTheDocument()
  expect(view.dot()).not.toHaveClass('d-none')
})

test('links: outside for http(s) in a new window, in-app paths inside, anything else plain text; junk rows are skipped', async () => {
  show([note(1, true, 'https://example.com/a'), note(2, true, '/course/2'), note(3, true, 'javascript:alert(1)'), null, 7])
  const out = await screen.findByRole('link', { name: 'متن 1' })
  expect(out).toHaveAttribute('target', '_blank')
  expect(out).toHaveAttribute('rel', 'noopener noreferrer')
  expect(screen.getByRole('link', { name: 'متن 2' })).toHaveAttribute('href', '/course/2')
  expect(screen.queryByRole('link', { name: 'متن 3' })).toBeNull()
  // Five entries went in; null and 7 are dropped before drawing, which leaves three rows.
  expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(3)
  await userEvent.click(screen.getByRole('link', { name: 'متن 2' }))
  expect(await screen.findByText('COURSE')).toBeInTheDocument()
})

test('look-alike paths that a browser reads as another site stay plain text and the list still draws', async () => {
  show([
    note(1, true, '/\t/example.org'),
    note(2, true, '/\n/example.org/x'),
    note(3, true, '\t/\r/example.org'),
    note(4, true, '/course/2'),
  ])
  // The ordinary route is awaited first, so the missing links below are checked on a list that has
  // been drawn.
  expect(await screen.findByRole('link', { name: 'متن 4' })).toHaveAttribute('href', '/course/2')
  for (const id of [1, 2, 3]) {
    expect(screen.getByText(`متن ${id}`)).toBeInTheDocument()
    expect(screen.queryByRole('link', { name: `متن ${id}` })).toBeNull()
  }
})

test('the whole list, its load-more button too, sits inside one card', async () => {
  // A total of 5 with three rows loaded leaves more to fetch, which brings up the load-more
  // button.
  show([note(1, false), note(2, true), note(3, true)], 5)
  await screen.findByText('متن 3')
  const cards = new Set(screen.getAllByRole('article').map((a) => a.closest('.card')))
  expect(cards.size).toBe(1)
  const [card] = [...cards]
  // An article outside any card would put null in the set, so a size of 1 alone doesn't prove
  // there is a card.
  expect(card).not.toBeNull()
  expect(card!.querySelectorAll('.card')).toHaveLength(0)
  expect(within(card as HTMLElement).getByRole('button', { name: /نمایش بیشتر/ })).toBeInTheDocument()
})
