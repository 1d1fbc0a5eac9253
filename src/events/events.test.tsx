/*
 * Runs the three event screens in a memory router against a fake HTTP layer. Each test sets
 * `reply` before it calls `show`, because the shared handler passes requests on to whatever
 * `reply` holds at that moment. The requests gather in `http.seen`, which `sent` reads as short
 * paths and which is emptied before each test. The checks look at the rendered page, so the
 * schemas in the request module are exercised along with the screens.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest'
import type { EventDetail } from '../../contract/events'
import { UserContext } from '@/core/session/user-context'
import { fakeHttp, type Reply, type Seen } from '@/testing/fake-http'
import { EventDetailScreen } from './event-detail/event-detail-screen'
import { texts as detailTexts } from './event-detail/texts'
import { EventListScreen } from './event-list/event-list-screen'
import { MyEventsScreen } from './event-list/my-events-screen'
import { texts } from './event-list/texts'
import { texts as listTexts } from '@/ui/lists/texts'

let reply: (request: Seen) => Reply
/**
 * Log requests are answered here with a bare 200, so a test's `reply` never has to tell them from
 * event requests.
 */
const http = fakeHttp((request) => (request.url.includes('logger/store') ? { status: 200 } : reply(request)))
const sent = (part: string) => http.seen.filter((r) => r.url.includes(part)).map((r) => r.url.replace('http://api.test/api/', ''))
const ok = (data: unknown) => ({ status: 200, body: { status: 'success', data, message: '' } })
/**
 * The total defaults to the number of rows given, junk included, so `page([event])` announces a
 * list of one record that is already complete.
 */
const page = (data: unknown[], recordsTotal = data.length, draw = 1) => ok({ data, recordsTotal, recordsFiltered: recordsTotal, draw })

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
  window.VIDEO_URL = 'http://api.test/storage/videos/'
  window.PODCAST_URL = 'http://api.test/storage/podcasts/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
  delete window.VIDEO_URL
  delete window.PODCAST_URL
})
beforeEach(() => {
  http.seen.length = 0
})
afterEach(() => {
  document.body.replaceChildren()
})

/**
 * The starting point is an open event without media. Tests spread their changes over it, so a row
 * such as `{ expired: true }` differs in that one field.
 */
const event: EventDetail = {
  id: 4,
  title: 'بوت‌کمپ تولید محتوای ویدیویی',
  short_description: 'دو هفته تمرین روزانه',
  start_at: 'شنبه ۱۲ بهمن ۱۴۰۵، ساعت ۱۸:۰۰',
  capacity: 60,
  price: '2,400,000',
  discount_price: '1,950,000',
  cover_image: 'event-4.jpg',
  small_image: 'event-4.jpg',
  image: 'event-4.jpg',
  is_fav: 0,
  bought: false,
  expired: false,
  video: '',
  podcast: '',
  description: '<p>سرفصل‌ها</p>',
}

/**
 * The path picks the screen. The detail needs a real route pattern around it, since it reads
 * `eventId` from the route parameters.
 */
function show(path: string) {
  render(
    <UserContext.Provider value={{ user: { id: 9 }, posters: [], setting: {}, updateUser: () => {} }}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/events" element={<EventListScreen />} />
          <Route path="/myEvents" element={<MyEventsScreen />} />
          <Route path="/event/:eventId" element={<EventDetailScreen />} />
        </Routes>
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

test.each([
  ['open', {}, detailTexts.register],
  ['registered', { bought: true }, detailTexts.registered],
  ['ended', { expired: true }, detailTexts.ended],
  ['both registered and ended: registered wins', { bought: true, expired: true }, detailTexts.registered],
])('the detail of an event that is %s shows its one action button', async (_, change, label) => {
  reply = () => ok({ ...event, ...change })
  show('/event/4')
  // Accessible names are matched without blanks at their ends, so a label that carries some would
  // not be found untrimmed.
  const button = await screen.findByRole('button', { name: label.trim() })
  expect(button).toBeInTheDocument()
  // Leaves out the expected label and requires the rest to be absent. In the row with both flags
  // set, this is what proves that "ended" gives way to "registered".
  const others = [detailTexts.register, detailTexts.registered, detailTexts.ended].filter((t) => t !== label)
  for (const other of others) expect(screen.queryByRole('button', { name: other.trim() })).toBeNull()
  // The receipt is worked out at once: its sheet carries the event's amounts before any tap.
  expect(document.getElementById('menu-receipt')).toHaveTextContent('1,950,000')
})

test.each([
  ['neither file', {}, [], []],
  [
    'both files, video first',
    { video: 'promo.mp4', podcast: 'talk.m4a' },
    ['http://api.test/storage/videos/event/promo.mp4#t=0.001'],
    ['http://api.test/storage/podcasts/event/talk.m4a'],
  ],
  ['a name that needs encoding', { video: 'a b?.mp4' }, ['http://api.test/storage/videos/event/a%20b%3F.mp4#t=0.001'], []],
])('the detail with %s draws its players', async (_, change, videos, audios) => {
  reply = () => ok({ ...event, ...change })
  show('/event/4')
  await screen.findByRole('heading', { name: event.title })
  // Whole arrays are compared, so an extra player fails as surely as a wrong address. In the row
  // with no files the loop over the media below has nothing to visit, and these comparisons do all
  // the checking.
  expect([...document.querySelectorAll('video')].map((v) => v.getAttribute('src'))).toEqual(videos)
  expect([...document.querySelectorAll('audio')].map((a) => a.getAttribute('src'))).toEqual(audios)
  for (const media of document.querySelectorAll('video, audio')) expect(media).toHaveAttribute('preload', 'metadata')
})

test('the badges: two blanks before the word in the list, one in the detail', async () => {
  reply = (r) => (r.url.includes('events') ? page([event]) : ok(event))
  show('/events')
  const card = (await screen.findByText(event.title)).closest('article')!
  // Text queries collapse runs of blanks by default, which would hide the difference under test.
  // The element is found by its class and its raw `textContent` compared instead.
  expect(within(card).getByText((_, el) => el?.classList.contains('event-capacity') === true).textContent).toBe('ظرفیت رویداد : 60  نفر ')
  // Removes the list before the detail is drawn; otherwise the heading lookup below could be
  // satisfied by the card's own title.
  document.body.replaceChildren()
  show('/event/4')
  await screen.findByRole('heading', { name: event.title })
  expect(document.querySelector('.event-detail-capacity')?.textContent).toBe('ظرفیت رویداد : 60 نفر ')
})

test('a list card offers "ثبت نام" only while open and marks a registered one; junk rows are skipped', async () => {
  reply = () =>
    page([
      { ...event, id: 1, title: 'باز' },
      { ...event, id: 2, title: 'پایان‌یافته', expired: true },
      { ...event, id: 3, title: 'ثبت‌شده', bought: true },
      null,
      'junk',
    ])
  show('/events')
  const card = async (title: string) => (await screen.findByText(title)).closest('article')!
  expect(within(await card('باز')).getByText(texts.register)).toBeInTheDocument()
  expect(within(await card('پایان‌یافته')).queryByText(texts.register)).toBeNull()
  expect(within(await card('ثبت‌شده')).queryByText(texts.register)).toBeNull()
  expect(within(await card('ثبت‌شده')).getByText(texts.registered)).toBeInTheDocument()
  expect(within(await card('باز')).getByRole('link')).toHaveAttribute('href', '/event/1')
  // Five rows were sent and three articles remain: null and "junk" drop out without taking the
  // valid rows with them.
  expect(screen.getAllByRole('article')).toHaveLength(3)
})

test.each([
  ['/events', 'events'],
  ['/myEvents', 'myEvents'],
])('%s sends a search only when it has more than one character, as typed', async (path, endpoint) => {
  reply = () => page([event])
  show(path)
  await screen.findByText(event.title)
  const box = screen.getByRole('searchbox')
  await userEvent.type(box, 'ب')
  await userEvent.type(box, 'و ')
  await screen.findByText(event.title)
  // The first request comes from mounting and the second from the single character, which reloads
  // but is too short to be sent. Two characters are sent, and the blank typed after them survives
  // as "%20". The filter "events?" does not match "myEvents?", because the capital E differs.
  expect(sent(`${endpoint}?`)).toEqual([
    `${endpoint}?page=1`,
    `${endpoint}?page=1`,
    `${endpoint}?page=1&search=%D8%A8%D9%88`,
    `${endpoint}?page=1&search=%D8%A8%D9%88%20`,
  ])
})

// `afterArrow` counts the requests made after typing. On MyEvents it is 2, one for the arrow and
// one for the clear button; on the events page it is 1, for the clear button alone.
test.each([
  ['/myEvents', 'myEvents', 2],
  ['/events', 'events', 1],
])('%s after a key that changes nothing asks page 1 again only on MyEvents', async (path, endpoint, afterArrow) => {
  reply = () => page([event])
  show(path)
  await screen.findByText(event.title)
  const box = screen.getByRole('searchbox')
  await userEvent.type(box, 'بو')
  // Marks where typing ended, so the slice below drops the requests made by mounting and by the
  // two letters.
  const typed = sent(`${endpoint}?`).length
  await userEvent.keyboard('{ArrowLeft}')
  await userEvent.click(screen.getByRole('button', { name: listTexts.clearSearch }))
  await screen.findByText(event.title)
  // The arrow reloads only where every key release counts; the clear button reloads on both.
  expect(sent(`${endpoint}?`).slice(typed)).toEqual([
    ...Array.from({ length: afterArrow - 1 }, () => `${endpoint}?page=1&search=%D8%A8%D9%88`),
    `${endpoint}?page=1`,
  ])
})

test('an unknown event says so instead of spinning', async () => {
  // Only the detail request gets the 404, the one status that makes the screen show its notice.
  reply = (r) => (r.url.includes('event/') ? { status: 404, body: { status: 'error', message: 'not found' } } : { status: 200 })
  show('/event/999')
  expect(await screen.findByText(detailTexts.missing)).toBeInTheDocument()
  expect(screen.getByRole('link', { name: detailTexts.allEvents })).toHaveAttribute('href', '/events')
})

test('a detail with fields of the wrong kind still draws what it can', async () => {
  // Each field is repaired on its own: the number 2026 becomes a text title, the object in
  // `start_at` and the array in `video` draw nothing, and a null capacity falls back to 0. "yes"
  // is not true, so the event still counts as open.
  reply = () => ok({ ...event, title: 2026, start_at: { day: 1 }, capacity: null, video: ['x.mp4'], bought: 'yes', description: 7 })
  show('/event/4')
  expect(await screen.findByRole('heading', { name: '2026' })).toBeInTheDocument()
  expect(document.querySelector('.event-detail-start')).toBeNull()
  expect(document.querySelector('video')).toBeNull()
  expect(document.querySelector('.event-detail-capacity')?.textContent).toBe('ظرفیت رویداد : 0 نفر ')
  expect(screen.getByRole('button', { name: detailTexts.register.trim() })).toBeInTheDocument()
})
