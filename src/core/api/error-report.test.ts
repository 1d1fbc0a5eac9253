/*
 * Checks what a failure report may repeat of the failed request. The first test plants a token in
 * the headers and addresses and searches the whole serialised report for it; the table then passes
 * request bodies through `copyRequest` and compares what is left of them.
 */
import { AxiosError, AxiosHeaders } from 'axios'
import { expect, test } from 'vitest'
import { buildReport, copyRequest } from './error-report'

const token = 'PlayToken-7f3c9a'

// The token sits in the bearer header, the referer, the path, the query and a base address with a
// doubled slash. Searching the JSON text covers every field at once, and the last check makes sure
// the address is masked in place, not dropped.
test('a failed request report carries neither the bearer token nor a play token in its addresses', () => {
  const headers = new AxiosHeaders({ Authorization: 'Bearer ' + token, Referer: 'http://app.test/play/1/2/' + token })
  const config = { url: '/play/1/2/' + token + '?t=' + token, baseURL: 'http://app.test//play/1/2/' + token, headers }
  const error = new AxiosError('failed', 'ERR_BAD_RESPONSE', config)
  const text = JSON.stringify(buildReport(error, null, false))
  expect(text).not.toContain(token)
  expect(text).toContain('/play/1/2/[redacted]')
})

// A field survives by its name and its value together: `course_id` keeps '5' but loses a sentence,
// and `instagram_id` is removed although its name ends like a record id. A body that is not an
// object with named fields is blanked whole, even when it parses as JSON.
test.each([
  [
    'a typed verification code',
    { mobile: '09121234567', code: '4821', gu_id: 'abc' },
    { mobile: '[removed]', code: '[removed]', gu_id: '[removed]' },
  ],
  [
    'names and an email',
    { first_name: 'سارا', last_name: 'نیک‌نام', email: 'sara@example.com' },
    { first_name: '[removed]', last_name: '[removed]', email: '[removed]' },
  ],
  [
    'a shipping address with its record ids',
    { province_id: '8', city_id: 301, address: 'تهران، خیابان ولیعصر', postal_code: '1234567890', pluck: '12' },
    { province_id: '8', city_id: 301, address: '[removed]', postal_code: '[removed]', pluck: '[removed]' },
  ],
  [
    'a ticket with its department',
    { department: 2, section: '5', title: 'مشکل پرداخت', text: 'شماره کارت من…' },
    { department: 2, section: '5', title: '[removed]', text: '[removed]' },
  ],
  [
    'a course comment',
    { course_id: '5', rate: '4', instagram_id: '@sara', text: 'خوب بود' },
    { course_id: '5', rate: '4', instagram_id: '[removed]', text: '[removed]' },
  ],
  ['lesson ids to sync', { ids: [101, '202'] }, { ids: [101, '202'] }],
  ['free text under a harmless name', { course_id: 'my number is 0912 123 4567' }, { course_id: '[removed]' }],
  ['a text body that is not JSON', 'mobile=09121234567&code=4821', '[removed]'],
  ['a JSON list', '[{"mobile":"09121234567"}]', '[removed]'],
  ['no body', undefined, undefined],
])('the report keeps only the harmless fields of %s', (_name, body, kept) => {
  // Objects are serialised first, so `copyRequest` has to parse them back; text rows go in as they
  // stand, and undefined must stay undefined.
  const data = typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body)
  expect(copyRequest({ method: 'post', url: 'x', headers: {}, data }).data).toEqual(kept)
})
