/*
 * Checks that the token in a play address is removed however the address is written, and that
 * addresses without one come back unchanged. The same is then checked for the request log, and the
 * start page must be sent with `no-referrer` under play addresses.
 */
import { expect, test } from 'vitest'
import { isPlayAddress, redactAddress } from '../../contract/redact-address.js'
import { makeWww } from '../testing/www-fixture.js'
import { testApp } from '../testing/app.js'
import { requestLogUrl } from '../app.js'

const token = 'PlayToken-7f3c9a'

// The spellings include doubled slashes, capitals, backslashes and a hash route. `%252F` is
// encoded twice: it decodes to `%2F` and only then to a slash.
test.each([
  '/play/12/34/' + token,
  '//play/12/34/' + token,
  '/play//34/' + token,
  '/play/12/34//' + token,
  '/app/play/12/34/' + token,
  '/APP/Play/12/34/' + token,
  '/play%2F12%2F34%2F' + token,
  '/play%252F12%252F34%252F' + token,
  '/play\\12\\34\\' + token,
  'https://app.sorvan.ir/play/12/34/' + token + '?x=1',
  'https://app.sorvan.ir/index.html#/play/12/34/' + token,
  '/play/12/34/' + token + '/more',
  '/any?token=' + token,
  '/any?a=1&t=' + token,
])('%s loses the token', (address) => {
  const out = redactAddress(address)
  expect(out).not.toContain(token)
  expect(out).toContain('[redacted]')
  expect(isPlayAddress(address) || /[?&]t(oken)?=/.test(address)).toBe(true)
})

// `/player` merely begins like `/play`, and `/play/12/34` stops before the segment that would hold
// a token.
test.each(['/courses?page=2', '/course/12/topics', '/player/12/34/56', 'https://sorvan.ir/play', '/play/12/34'])(
  '%s is left as it was',
  (address) => {
    expect(redactAddress(address)).toBe(address)
  },
)

test('the request log records the play page without its token', () => {
  // The token stands in both path and query, so removing only one fails.
  expect(requestLogUrl('//play/12/34/' + token + '?t=' + token)).not.toContain(token)
})

test.each([
  ['/play/12/34/' + token, 'no-referrer'],
  ['/app/PLAY/12/34/' + token, 'no-referrer'],
  ['/courses', undefined],
])('the start page at %s is sent with Referrer-Policy %s', async (url, policy) => {
  const www = makeWww()
  const app = testApp({ wwwDir: www.dir })
  // The app is closed before the directory it was given is removed, also when an assertion fails.
  try {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['referrer-policy']).toBe(policy)
  } finally {
    await app.close()
    www.remove()
  }
})
