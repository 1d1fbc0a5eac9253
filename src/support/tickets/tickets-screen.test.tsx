/*
 * Renders the ticket list against a fake server and unfolds its rows. The single reply serves the
 * whole test: a complete ticket, one without a last answer, and an entry that is no ticket at all,
 * so one pass covers the normal row, the empty one and the skipped one.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { fakeHttp } from '@/testing/fake-http'
import { renderAtRoute } from '@/testing/render-at-route'
import { TicketsScreen } from './tickets-screen'
import { texts } from './texts'

const http = fakeHttp((request) =>
  new URL(request.url).pathname === '/api/supports'
    ? {
        status: 200,
        body: {
          status: 'success',
          data: {
            data: [
              { id: 7, title: 'پخش ویدیو', state: 'پاسخ داده شده', last_answer: { created_at: '۱۴۰۵/۱۰/۰۱', text: 'به‌روز کنید' } },
              { id: 8, title: 'بدون پیام', state: 'در انتظار پاسخ', last_answer: null },
              'x',
            ],
            recordsTotal: 2,
            recordsFiltered: 2,
            draw: 1,
          },
        },
      }
    : { status: 200 },
)

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})

test('a ticket row unfolds its number, link, state, time and last text; a broken entry is skipped', async () => {
  renderAtRoute({ route: '/supports', at: '/supports', screen: <TicketsScreen /> })
  expect(screen.getByRole('link', { name: texts.newTicket })).toHaveAttribute('href', '/create-ticket')
  const head = await screen.findByRole('button', { name: 'پخش ویدیو' })
  // The reply holds three entries, but the bare 'x' must not become a row.
  expect(screen.getAllByRole('button', { name: /پخش ویدیو|بدون پیام/ })).toHaveLength(2)
  await userEvent.click(head)
  // The row's button names the element it unfolds through `aria-controls`, so the checks look
  // inside this ticket's details only.
  const details = document.getElementById(head.getAttribute('aria-controls') ?? '') as HTMLElement
  expect(details).toHaveTextContent(texts.number + '7')
  expect(details).toHaveTextContent(texts.state + 'پاسخ داده شده')
  expect(details).toHaveTextContent(texts.updated + '۱۴۰۵/۱۰/۰۱')
  expect(details).toHaveTextContent(texts.lastText + 'به‌روز کنید')
  // `getByRole` throws on a second match, so this also shows that the folded row's link is not
  // reachable yet.
  expect(screen.getByRole('link', { name: texts.details })).toHaveAttribute('href', '/support/7')
  await userEvent.click(screen.getByRole('button', { name: 'بدون پیام' }))
  // Unfolding the second row leaves the first one open, and a ticket without a last answer still
  // renders its link.
  expect(screen.getAllByRole('link', { name: texts.details })).toHaveLength(2)
})
