/*
 * Drives the calendar screen through a fake HTTP layer and checks selection, month stepping,
 * failure and dimming from the rendered page. Each test can swap the `reply` function midway to
 * decide what the next request gets. The month offset outlives an unmounted screen and so is
 * shared between tests: a test that steps away has to step back before it ends.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest'
import { UserContext } from '@/core/session/user-context'
import { fakeHttp, type Reply, type Seen } from '@/testing/fake-http'
import { CalendarScreen } from './calendar-screen'
import { texts } from './texts'

let reply: (request: Seen) => Reply | Promise<Reply>
/**
 * Log requests get their own plain answer, so they never use up or hold back the reply a test has
 * prepared for the calendar.
 */
const http = fakeHttp((request) => (request.url.includes('logger/store') ? { status: 200 } : reply(request)))
const asked = () => http.seen.filter((r) => r.url.includes('calendar')).map((r) => r.url.replace('http://api.test/api/', ''))
/**
 * Day 3 is both the current day and the only one with occasions, so any other day must show the
 * "none" text.
 */
const month = (name: string) => ({
  status: 200,
  body: {
    status: 'success',
    message: '',
    data: {
      month: name,
      year: 1405,
      day: 3,
      first_day_number: 2,
      number_days_month: 30,
      number_days_previous_month: 30,
      last_day_number: 3,
      calendar: [{ day: 3, holiday: false, occasions: [{ occasion: 'روز نمونه' }, { occasion: 'مناسبت دوم' }] }],
    },
  },
})

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})
// The list is emptied in place because asked() reads this same array.
beforeEach(() => {
  http.seen.length = 0
  reply = () => month('دی')
})
afterEach(() => {
  document.body.replaceChildren()
})

function show() {
  return render(
    <UserContext.Provider value={{ user: { id: 9 }, posters: [], setting: {}, updateUser: () => {} }}>
      <MemoryRouter>
        <CalendarScreen />
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

/**
 * Only days of the shown month are buttons with data-day; the neighbouring months' days are spans,
 * so a number that appears twice in the grid still finds the right one.
 */
const day = (n: number) => document.querySelector<HTMLButtonElement>(`button[data-day="${n}"]`)!

test("the day of the answer is selected with its occasions; tapping another day moves the selection and lists that day's", async () => {
  show()
  expect(await screen.findByText('روز نمونه')).toBeInTheDocument()
  expect(screen.getByText('مناسبت دوم')).toBeInTheDocument()
  expect(day(3)).toHaveAttribute('aria-pressed', 'true')
  await userEvent.click(day(7))
  expect(day(3)).toHaveAttribute('aria-pressed', 'false')
  expect(day(7)).toHaveAttribute('aria-pressed', 'true')
  expect(screen.getByText(texts.none)).toBeInTheDocument()
  expect(document.querySelectorAll('.calendar-selected')).toHaveLength(1)
})

test('the arrows step the app-wide offset, which a new visit starts from; a failure keeps the month and restores the page', async () => {
  const first = show()
  await screen.findByText('روز نمونه')
  // Leaves out the requests made so far, so that offsets below holds just the two arrow taps and
  // the second visit.
  const before = asked().length
  reply = () => month('بهمن')
  await userEvent.click(screen.getByRole('button', { name: texts.next }))
  await screen.findByRole('heading', { name: /بهمن/ })
  await userEvent.click(screen.getByRole('button', { name: texts.next }))
  // Unmounted without waiting for the second tap's answer: the offset moved with the tap itself,
  // not with the answer.
  first.unmount()

  show()
  await screen.findByRole('heading', { name: /بهمن/ })
  // If the first visit started at 0, the three requests carry 1, 2 and 2: two steps, then the new
  // visit asking for the offset where the last one stopped.
  const offsets = asked()
    .slice(before)
    .map((u) => Number(u.split('=')[1]))
  expect(offsets[1]! - offsets[0]!).toBe(1)
  expect(offsets[2]).toBe(offsets[1])

  // The failed step still lowers the offset by one although the old month stays on screen. That is
  // why a single further tap on "previous" is enough to return to the start.
  reply = () => ({ status: 404, body: { status: 'error', message: 'x' } })
  await userEvent.click(screen.getByRole('button', { name: texts.previous }))
  await waitFor(() => expect(document.querySelector('.calendar-dimmed')).toBeNull())
  expect(screen.getByRole('heading', { name: /بهمن/ })).toBeInTheDocument()
  // Back to where this test began, for the tests after it.
  reply = () => month('دی')
  await userEvent.click(screen.getByRole('button', { name: texts.previous }))
  await screen.findByRole('heading', { name: /دی/ })
})

test('the title and the day numbers are written as the server gives them, and a month in flight dims the title too', async () => {
  show()
  expect(await screen.findByRole('heading', { name: 'دی 1405' })).toBeInTheDocument()
  expect(day(3)).toHaveTextContent(/^3$/)
  expect(document.querySelector('.calendar-other')).toHaveTextContent(/^29$/)
  // Keeps the answer open until the test releases it; an immediate reply could end the dimming
  // before it is looked at.
  let answer: (reply: Reply) => void = () => {}
  reply = () => new Promise<Reply>((resolve) => (answer = resolve))
  await userEvent.click(screen.getByRole('button', { name: texts.next }))
  const dimmed = await waitFor(() => {
    const element = document.querySelector('.calendar-dimmed')
    expect(element).not.toBeNull()
    return element!
  })
  expect(dimmed).toContainElement(screen.getByRole('heading', { name: texts.title, level: 1 }))
  // The spreads replace only the year, now a string in Persian digits, to show that the heading
  // prints it unconverted.
  answer({ ...month('بهمن'), body: { ...month('بهمن').body, data: { ...month('بهمن').body.data, year: '۱۴۰۵' } } })
  expect(await screen.findByRole('heading', { name: 'بهمن ۱۴۰۵' })).toBeInTheDocument()
  expect(document.querySelector('.calendar-dimmed')).toBeNull()
  // Undoes the one step taken above, as the offset is carried into whatever test runs next.
  reply = () => month('دی')
  await userEvent.click(screen.getByRole('button', { name: texts.previous }))
  await screen.findByRole('heading', { name: 'دی 1405' })
})
