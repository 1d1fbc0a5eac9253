/*
 * Sends texts with invisible characters to the endpoints that take them and checks that each is
 * refused with its field's message, while line breaks, tabs and the marks of Persian typing are
 * accepted where they belong. Nearly all cases spread a valid payload and change one field, so the
 * refusal comes from that field. The expected messages are imported from the route modules, so
 * rewording one there does not break a test.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from '../testing/app.js'
import { asDemo } from '../routes/learning/testing.js'
import { texts as accountTexts } from '../routes/account/texts.js'
import { texts as commentTexts } from '../routes/learning/comments.js'
import { texts as topicTexts } from '../routes/learning/topics.js'
import { texts as productTexts } from '../routes/shop/catalogue.js'
import { texts as shippingTexts } from '../routes/shop/shipping.js'
import { texts as supportTexts } from '../routes/support/texts.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  // The optional call covers a test that failed before it had built an app.
  await app?.close()
  app = undefined
})

/**
 * Written as escapes because none of them can be seen in the source. NUL and the bell fall in the
 * control ranges of `hasHiddenCharacters`; U+202E and U+2067 fall in its two bidirectional ranges,
 * U+202A to U+202E and U+2066 to U+2069.
 */
const NUL = '\u0000'
const BELL = '\u0007'
const RLO = '\u202e'
const ISOLATE = '\u2067'

/**
 * These base payloads must stay valid in every field. If one stopped passing, the accepted cases
 * built on it would fail, and a refused case could answer 422 for another reason.
 */
const names = { first_name: 'سارا', last_name: 'نیک‌نام' }
const address = { province_id: '2', city_id: '202', postal_code: '8131700000', pluck: '7', address: 'خیابان امیرکبیر' }
const ticket = { department: '2', section: '21', title: 'پرداخت ناموفق', text: 'پرداخت انجام شد ولی دوره باز نشد.' }
const comment = { course_id: '5', rate: '4', instagram_id: '', text: 'دوره‌ی خوبی بود' }
const question = { course_id: '1', course_topics_id: '13', question: 'تحلیل آمار را هر چند وقت انجام دهم؟' }
const productComment = { store_product_id: '3', rate: '4', text: 'جنس خوبی دارد' }

/**
 * Case name, method, address, payload, the field that must be refused and its exact message.
 */
type Row = [string, 'POST' | 'PUT', string, Record<string, unknown>, string, string]

// The field decides which characters count. A ticket title or plate number is a single line, so a
// tab or line break is refused there, while ticket texts, comments and addresses are refused only
// for characters that have no place in several lines either. The name of three combining marks
// holds no hidden character and no letter, so it is expected to fail as too short, not for its
// characters.
test.each<Row>([
  [
    'a first name with a NUL',
    'PUT',
    '/api/profile/update',
    { ...names, first_name: `سا${NUL}را` },
    'first_name',
    accountTexts.nameLetters('نام'),
  ],
  [
    'a last name with a right-to-left override',
    'PUT',
    '/api/profile/update',
    { ...names, last_name: `${RLO}نیک‌نام` },
    'last_name',
    accountTexts.nameLetters('نام خانوادگی'),
  ],
  [
    'a first name made only of combining marks',
    'PUT',
    '/api/profile/update',
    { ...names, first_name: '\u064b\u064e\u0650' },
    'first_name',
    accountTexts.nameShort('نام'),
  ],
  [
    'an email with an override',
    'PUT',
    '/api/profile/update',
    { ...names, email: `sara${RLO}moc.@example.com` },
    'email',
    accountTexts.emailInvalid,
  ],
  [
    'an address with a bell',
    'POST',
    '/api/shop/userAddress',
    { ...address, address: `خیابان${BELL} امیرکبیر` },
    'address',
    shippingTexts.addressCharacters,
  ],
  [
    'an address with an isolate',
    'POST',
    '/api/shop/userAddress',
    { ...address, address: `خیابان ${ISOLATE}امیرکبیر` },
    'address',
    shippingTexts.addressCharacters,
  ],
  [
    'a plate number with a line break',
    'POST',
    '/api/shop/userAddress',
    { ...address, pluck: '7\n8' },
    'pluck',
    shippingTexts.pluckCharacters,
  ],
  [
    'a ticket title with an override',
    'POST',
    '/api/support/create',
    { ...ticket, title: `${RLO}پرداخت ناموفق` },
    'title',
    supportTexts.titleCharacters,
  ],
  [
    'a ticket title with a tab',
    'POST',
    '/api/support/create',
    { ...ticket, title: 'پرداخت\tناموفق' },
    'title',
    supportTexts.titleCharacters,
  ],
  [
    'a ticket text with a NUL',
    'POST',
    '/api/support/create',
    { ...ticket, text: `پرداخت${NUL} انجام شد` },
    'text',
    supportTexts.textCharacters,
  ],
  [
    'an answer to a ticket with a bell',
    'POST',
    '/api/support/1/answer',
    { text: `هنوز درست نشده${BELL}` },
    'text',
    supportTexts.textCharacters,
  ],
  [
    'a course comment with an override',
    'POST',
    '/api/course/comment',
    { ...comment, text: `${RLO}دوره‌ی خوبی بود` },
    'text',
    commentTexts.textCharacters,
  ],
  [
    'a course comment whose page address has a NUL',
    'POST',
    '/api/course/comment',
    { ...comment, instagram_id: `@sara${NUL}` },
    'instagram_id',
    commentTexts.instagramCharacters,
  ],
  [
    'a question with a bell',
    'POST',
    '/api/course/question',
    { ...question, question: `${question.question}${BELL}` },
    'question',
    topicTexts.questionCharacters,
  ],
  [
    'a product comment with an override',
    'POST',
    '/api/shop/product/comment',
    { ...productComment, text: `جنس ${RLO}خوبی دارد` },
    'text',
    productTexts.textCharacters,
  ],
])('%s is refused with the field message', async (_name, method, url, payload, field, message) => {
  app = testApp()
  // The demo user's token is sent with each request, so the answer comes from the field checks and
  // not from a missing sign-in.
  const demo = await asDemo(app)
  const answer = await app.inject({ method, url, headers: { authorization: `Bearer ${demo.token}` }, payload })
  expect(answer.statusCode).toBe(422)
  // Comparing with a list of one also rules out a second message for the same field. Messages for
  // other fields are not looked at.
  expect(answer.json<{ errors: Record<string, string[]> }>().errors[field]).toEqual([message])
})

// Each character here sits in a gap of the patterns. `CONTROL_BUT_LINES` leaves out U+0009, U+000A
// and U+000D, so `\t`, `\n` and `\r\n` pass; U+200C and U+200F lie below U+202A, where the
// bidirectional range begins. Widening a range to cover them would refuse ordinary Persian text.
test.each<[string, 'POST' | 'PUT', string, Record<string, unknown>]>([
  ['a name with the zero-width non-joiner', 'PUT', '/api/profile/update', { first_name: 'مهر\u200cآسا', last_name: 'نیک‌نام' }],
  [
    'a ticket of several lines with a right-to-left mark',
    'POST',
    '/api/support/create',
    { ...ticket, text: 'سطر اول\r\nسطر دوم\u200f\tبا فاصله' },
  ],
  ['an address of two lines', 'POST', '/api/shop/userAddress', { ...address, address: 'خیابان امیرکبیر\nکوچه‌ی دوم' }],
  ['a comment of two lines', 'POST', '/api/course/comment', { ...comment, text: 'دوره‌ی خوبی بود\nممنون' }],
])('%s is taken', async (_name, method, url, payload) => {
  app = testApp()
  const demo = await asDemo(app)
  const answer = await app.inject({ method, url, headers: { authorization: `Bearer ${demo.token}` }, payload })
  // Only the status is compared, so this shows that the text was accepted, not in what form it was
  // stored.
  expect(answer.statusCode).toBe(200)
})
