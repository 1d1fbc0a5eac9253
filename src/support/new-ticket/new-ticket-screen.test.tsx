/*
 * Walks through creating a support ticket against a fake server: opening the ticket section,
 * choosing a department and a section, answering the question step and sending. The choice of
 * section decides the path, since section 11 has questions and the others have none. Outcomes are
 * read from the current route, the notices and the recorded requests. Each test calls open and
 * then toTicket, because the form starts hidden.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import { fakeHttp, type Reply } from '@/testing/fake-http'
import { pathNow, renderAtRoute } from '@/testing/render-at-route'
import { NewTicketScreen } from './new-ticket-screen'
import { texts } from './texts'

/**
 * A department has a null parent_id and a section names its parent, so department 1 owns sections
 * 11 and 12 while department 4 owns none. The null entry checks that a broken entry does not stop
 * the lists.
 */
const departments = {
  departments: [
    { id: 1, title: 'فنی', parent_id: null },
    { id: 2, title: 'مالی', parent_id: null },
    { id: 4, title: 'همکاری', parent_id: null },
    { id: 11, title: 'پخش ویدیو', parent_id: 1 },
    { id: 12, title: 'حساب', parent_id: 1 },
    { id: 21, title: 'فاکتور', parent_id: 2 },
    null,
  ],
  supportFaqs: { text: '<p>پیش از <strong>ارسال</strong></p>', faqs: [{ question: 'دوره‌هایم کجاست؟', answer: '<p>در دوره‌های من</p>' }] },
}

let createReply: Reply
const http = fakeHttp((request) => {
  const path = new URL(request.url).pathname
  if (path === '/api/departments') return { status: 200, body: { status: 'success', data: departments } }
  if (path === '/api/department/faqs/11')
    return { status: 200, body: { status: 'success', data: [{ question: 'ویدیو پخش نمی‌شود', answer: '<p>کیفیت را کم کنید</p>' }] } }
  // An empty but successful answer is what opens the ticket fields without a question step.
  if (path.startsWith('/api/department/faqs/')) return { status: 200, body: { status: 'success', data: [] } }
  // Read at request time, so a test can put its own refusal in place before sending.
  if (path === '/api/support/create') return createReply
  return { status: 200 }
})
const sent = (path: string) => http.seen.filter((r) => new URL(r.url).pathname === path)

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})
beforeEach(() => {
  http.seen.length = 0
  createReply = { status: 200, body: { status: 'success', message: 'تیکت شما ثبت شد.', data: { id: 9 } } }
})

async function open() {
  renderAtRoute({ route: '/create-ticket', at: '/create-ticket', screen: <NewTicketScreen /> })
  // The general questions arrive in the same answer as the departments, so once one is visible the
  // department list can be used.
  await screen.findByText('دوره‌هایم کجاست؟')
}

async function toTicket() {
  await userEvent.click(screen.getByRole('button', { name: texts.createTicket }))
}

// The required hint follows the caption inside the label.
const titleLabel = new RegExp(`^${texts.ticketTitle}`)
/**
 * The query form returns null instead of throwing, which lets tests state that the field is
 * absent.
 */
const titleField = () => screen.queryByLabelText(titleLabel)

test('the switch shows the ticket section in place of the general questions, its label flipping each time', async () => {
  await open()
  // The introduction is HTML and has to become real elements, not visible tags.
  expect(screen.getByText('ارسال').tagName).toBe('STRONG')
  await toTicket()
  // The questions stay in the document and are only hidden, so absence would be the wrong thing to
  // check.
  expect(screen.getByText('دوره‌هایم کجاست؟')).not.toBeVisible()
  expect(screen.getByLabelText(texts.department)).toBeVisible()
  await userEvent.click(screen.getByRole('button', { name: texts.faqs }))
  expect(screen.getByText('دوره‌هایم کجاست؟')).toBeVisible()
  expect(screen.getByRole('button', { name: texts.createTicket })).toBeInTheDocument()
})

test('a section with questions asks first: "خیر" opens the fields, and the ticket is sent with the ids', async () => {
  await open()
  await toTicket()
  expect(screen.queryByLabelText(texts.section)).toBeNull()
  await userEvent.selectOptions(screen.getByLabelText(texts.department), 'فنی')
  // Only the children of department 1 follow the empty option; section 21 belongs to department 2
  // and stays out.
  expect(Array.from((screen.getByLabelText(texts.section) as HTMLSelectElement).options).map((o) => o.text)).toEqual([
    texts.choose,
    'پخش ویدیو',
    'حساب',
  ])
  await userEvent.selectOptions(screen.getByLabelText(texts.section), 'پخش ویدیو')
  expect(await screen.findByText('ویدیو پخش نمی‌شود')).toBeInTheDocument()
  // This section has questions, so the fields wait for the user's answer.
  expect(titleField()).toBeNull()
  await userEvent.click(screen.getByRole('button', { name: texts.no }))
  expect(screen.queryByText(texts.found)).toBeNull()
  await userEvent.type(screen.getByLabelText(titleLabel), 'پخش نمی‌شود')
  await userEvent.type(screen.getByLabelText(texts.ticketText), 'فقط صدا')
  await userEvent.click(screen.getByRole('button', { name: texts.send }))
  await expect.poll(pathNow).toBe('/supports')
  // Select values are strings, so ids 1 and 11 are sent as '1' and '11'.
  expect(sent('/api/support/create')[0]?.data).toEqual({ department: '1', section: '11', title: 'پخش نمی‌شود', text: 'فقط صدا' })
})

test('"بله" thanks the user and returns to the ticket list, sending nothing', async () => {
  await open()
  await toTicket()
  await userEvent.selectOptions(screen.getByLabelText(texts.department), 'فنی')
  await userEvent.selectOptions(screen.getByLabelText(texts.section), 'پخش ویدیو')
  await userEvent.click(await screen.findByRole('button', { name: texts.yes }))
  await expect.poll(pathNow).toBe('/supports')
  expect(document.getElementById('notification-modal-alert-text')).toHaveTextContent(texts.thanks)
  // Checked after the route has changed, when the "بله" step has run.
  expect(sent('/api/support/create')).toEqual([])
})

test('a section without questions opens the fields at once; another department hides them until a section is chosen', async () => {
  await open()
  await toTicket()
  await userEvent.selectOptions(screen.getByLabelText(texts.department), 'فنی')
  await userEvent.selectOptions(screen.getByLabelText(texts.section), 'حساب')
  expect(await screen.findByLabelText(titleLabel)).toBeInTheDocument()
  // Section 12 belongs to the previous department, so its loaded answer must stop counting and the
  // new section list must start at its empty option.
  await userEvent.selectOptions(screen.getByLabelText(texts.department), 'مالی')
  expect(titleField()).toBeNull()
  expect(screen.getByLabelText(texts.section)).toHaveValue('')
})

test('a department without sections offers an empty section list', async () => {
  await open()
  await toTicket()
  await userEvent.selectOptions(screen.getByLabelText(texts.department), 'همکاری')
  // The one option left is the empty "choose" entry.
  expect((screen.getByLabelText(texts.section) as HTMLSelectElement).options).toHaveLength(1)
  expect(titleField()).toBeNull()
})

test.each([
  ['404 leads home', { status: 404, body: { status: 'error', message: '' } }, '/', null],
  [
    '422 shows the field messages',
    { status: 422, body: { status: 'error', message: 'x', errors: { title: ['عنوان کوتاه است'] } } },
    '/create-ticket',
    'عنوان کوتاه است',
  ],
])('a refused ticket: %s', async (_name, reply, path, shown) => {
  createReply = reply
  await open()
  await toTicket()
  await userEvent.selectOptions(screen.getByLabelText(texts.department), 'فنی')
  // Section 12 has no questions, so the title field appears without a "خیر" click.
  await userEvent.selectOptions(screen.getByLabelText(texts.section), 'حساب')
  await userEvent.type(await screen.findByLabelText(titleLabel), 't')
  await userEvent.type(screen.getByLabelText(texts.ticketText), 'x')
  await userEvent.click(screen.getByRole('button', { name: texts.send }))
  // In the 422 case the route is already the expected one, so this passes at once and the field
  // message below is what shows that the reply arrived.
  await expect.poll(pathNow).toBe(path)
  if (shown) expect(await screen.findByText(shown)).toBeInTheDocument()
})
