/*
 * Runs the support routes through the whole app and checks status codes, order, stored texts and
 * error fields. Each test builds its own app; signed-in requests come from the demo user, who
 * already has three tickets, or from a learner, who starts with none. Expected wording is taken
 * from texts.ts, so rephrasing a message there does not break a test, while the sample tickets and
 * department ids are fixed data the tests count on.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Paged } from '../../../contract/api.js'
import type { DepartmentsAnswer, SupportFaq, Ticket, TicketMessage } from '../../../contract/support.js'
import { testApp } from '../../testing/app.js'
import { asDemo, asLearner } from '../learning/testing.js'
import { texts } from './texts.js'

let app: FastifyInstance | undefined
// Resetting to undefined keeps a test that fails before building its app from closing the previous
// one again.
afterEach(async () => {
  await app?.close()
  app = undefined
})

test.each(['/api/supports', '/api/support/1', '/api/departments', '/api/department/faqs/11'])(
  '%s answers 401 without a sign-in',
  async (url) => {
    app = testApp()
    expect((await app.inject({ url, headers: { authorization: 'Bearer null' } })).statusCode).toBe(401)
  },
)

test("the demo user's tickets come newest first with their state text and last message", async () => {
  app = testApp()
  const { body } = await (await asDemo(app)).get<Paged<Ticket>>('/api/supports?page=1')
  expect(body.data).toMatchObject({ recordsTotal: 3, draw: 1 })
  // The ids 2, 1, 3 show that the order follows the last update and not the id.
  expect(body.data.data.map((t) => [t.id, t.state, t.last_answer?.text])).toEqual([
    [2, texts.states[1], 'برای خرید دوره‌ی تولید محتوا فاکتور رسمی لازم دارم.'],
    [1, texts.states[2], 'ممنون از گزارش؛ مشکل را بررسی می‌کنیم و خبر می‌دهیم.'],
    [3, texts.states[3], 'پیشنهاد شما به تیم آموزش رسید. سپاس!'],
  ])
})

test("a ticket's conversation comes newest first, staff with the staff picture; another user's ticket is 404", async () => {
  app = testApp()
  const { body } = await (await asDemo(app)).get<Paged<TicketMessage>>('/api/support/1?page=1')
  expect(body.data.recordsTotal).toBe(4)
  expect(body.data.data.map((m) => m.sender.type)).toEqual(['admin', 'user', 'admin', 'user'])
  expect(body.data.data[0]!.sender.profile_image).toBe('support-staff.jpg')
  const stranger = await asLearner(app)
  // Reading and answering both give 404, as for a ticket that does not exist, so a stranger cannot
  // tell that it does.
  expect((await stranger.get('/api/support/1?page=1')).status).toBe(404)
  expect((await stranger.post('/api/support/1/answer', { text: 'سلام' })).status).toBe(404)
})

test('an answer is stored first in the conversation and puts the ticket back to waiting', async () => {
  app = testApp()
  const demo = await asDemo(app)
  // Ticket 1 starts with four messages, in state 2 and second in the list; the answer makes it
  // five messages, state 1 and first. The padding shows that the text is stored trimmed.
  const answer = await demo.post<TicketMessage>('/api/support/1/answer', { text: '  هنوز درست نشده  ' })
  expect(answer.status).toBe(200)
  expect(answer.body).toMatchObject({ message: texts.answered, data: { text: 'هنوز درست نشده', sender: { type: 'user' } } })
  const page = (await demo.get<Paged<TicketMessage>>('/api/support/1?page=1')).body.data
  expect(page.recordsTotal).toBe(5)
  expect(page.data[0]!.id).toBe(answer.body.data.id)
  expect((await demo.get<Paged<Ticket>>('/api/supports?page=1')).body.data.data[0]).toMatchObject({ id: 1, state: texts.states[1] })
})

// Three spaces trim to an empty text; a missing text passes the schema, which requires nothing,
// and is caught by checkText; 5001 is one over MAX_TEXT.
test.each([
  ['an empty text', { text: '   ' }, { text: [texts.textRequired] }],
  ['no text at all', {}, { text: [texts.textRequired] }],
  ['a text over 5000 characters', { text: 'ا'.repeat(5001) }, { text: [texts.textTooLong] }],
])('an answer with %s is a 422 on text', async (_name, payload, errors) => {
  app = testApp()
  const answer = await (await asDemo(app)).post('/api/support/1/answer', payload)
  expect(answer.status).toBe(422)
  expect(answer.body.errors).toEqual(errors)
})

test('departments come flat, departments before sections, with the general questions', async () => {
  app = testApp()
  const { body } = await (await asLearner(app)).get<DepartmentsAnswer>('/api/departments')
  const { departments, supportFaqs } = body.data
  expect(departments.filter((d) => d.parent_id === null).map((d) => d.title)).toEqual([
    'پشتیبانی فنی',
    'مالی و پرداخت',
    'آموزش',
    'همکاری با ما',
  ])
  expect(departments.filter((d) => d.parent_id === 1).map((d) => d.id)).toEqual([11, 12])
  expect(supportFaqs.text).toContain('<strong>')
  expect(supportFaqs.faqs).toHaveLength(3)
})

// Section 22 exists but has no questions, so it answers an empty list; id 1 has no parent and is
// refused like the unknown 999.
test.each([
  ['a section with questions', 11, 200, 2],
  ['a section without questions', 22, 200, 0],
  ['a department, which is no section', 1, 404, 0],
  ['an unknown id', 999, 404, 0],
])('department/faqs of %s', async (_name, id, status, count) => {
  app = testApp()
  const answer = await (await asLearner(app)).get<SupportFaq[]>(`/api/department/faqs/${id}`)
  expect(answer.status).toBe(status)
  // A 404 body holds no list, so the count in those rows is not used.
  if (status === 200) expect(answer.body.data).toHaveLength(count)
})

test('a new ticket is listed first, waiting, with its text as the first message', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const created = await learner.post<{ id: number }>('/api/support/create', {
    department: '2',
    section: '21',
    title: 'پرداخت ناموفق',
    text: 'مبلغ کم شد.',
  })
  expect(created.body).toMatchObject({ status: 'success', message: texts.created })
  const list = (await learner.get<Paged<Ticket>>('/api/supports?page=1')).body.data
  // Comparing the whole list also shows that the learner does not see the demo user's tickets.
  // Only the type of created_at is checked, since its value depends on when the test runs.
  expect(list.data).toEqual([
    {
      id: created.body.data.id,
      title: 'پرداخت ناموفق',
      state: texts.states[1],
      last_answer: { created_at: expect.any(String), text: 'مبلغ کم شد.' },
    },
  ])
})

// With nothing sent, section is not among the fields because it is checked only once the
// department is valid. Section 21 belongs to department 2, so under department 1 it fails on
// section; 11 is itself a section, so it fails as a department.
test.each([
  ['nothing', {}, ['department', 'title', 'text']],
  ['a section of another department', { department: '1', section: '21', title: 't', text: 'x' }, ['section']],
  ['a section as the department', { department: '11', section: '11', title: 't', text: 'x' }, ['department']],
  ['a department without sections', { department: '4', section: '', title: 't', text: 'x' }, ['section']],
  ['a title over 190 characters', { department: '1', section: '11', title: 'ت'.repeat(191), text: 'x' }, ['title']],
])('a new ticket with %s is a 422 on those fields', async (_name, payload, fields) => {
  app = testApp()
  const answer = await (await asLearner(app)).post('/api/support/create', payload)
  expect(answer.status).toBe(422)
  // The names must also match in order, which follows the order of the checks in support/create.
  expect(Object.keys(answer.body.errors ?? {})).toEqual(fields)
})

test('a staff answer from the development endpoint marks the ticket answered', async () => {
  app = testApp()
  const demo = await asDemo(app)
  // No authorization header is sent: this route lies outside the sign-in scope and exists only
  // with devLogin.
  const answer = await app.inject({ method: 'POST', url: '/api/dev/support/2/answer', payload: { text: 'فاکتور ارسال شد.' } })
  expect(answer.statusCode).toBe(200)
  const page = (await demo.get<Paged<TicketMessage>>('/api/support/2?page=1')).body.data
  expect(page.data[0]).toMatchObject({ text: 'فاکتور ارسال شد.', sender: { type: 'admin' } })
  expect((await demo.get<Paged<Ticket>>('/api/supports?page=1')).body.data.data[0]).toMatchObject({ id: 2, state: texts.states[2] })
})

test('a page number past any list is a 422', async () => {
  app = testApp()
  // 100001 is one above the maximum in pageSchema.
  expect((await (await asDemo(app)).get('/api/supports?page=100001')).status).toBe(422)
})

test('new tickets are limited per learner, not per address: ten a minute each, the eleventh refused', async () => {
  app = testApp()
  const ticket = { department: '1', section: '11', title: 'پخش', text: 'سلام' }
  // Both learners' requests come from the same address, as learners behind one carrier's address do.
  const [first, second] = [await asLearner(app), await asLearner(app)]
  // Ten matches perLearnerPerMinute(10) on support/create; the second learner's 200 at the end
  // shows that the count is kept per learner.
  for (let i = 0; i < 10; i++) expect((await first.post('/api/support/create', ticket)).status).toBe(200)
  expect((await first.post('/api/support/create', ticket)).status).toBe(429)
  expect((await second.post('/api/support/create', ticket)).status).toBe(200)
})
