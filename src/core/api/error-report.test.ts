/*
 * Checks that buildReport strips a play token from the addresses it copies and masks the bearer
 * header.
 */
import { AxiosError, AxiosHeaders } from 'axios'
import { expect, test } from 'vitest'
import { buildReport } from './error-report'

const token = 'PlayToken-7f3c9a'

test('a failed request report carries neither the bearer token nor a play token in its addresses', () => {
  const headers = new AxiosHeaders({ Authorization: 'Bearer ' + token, Referer: 'http://app.test/play/1/2/' + token })
  // The token appears as a path segment, as a query value and behind a doubled slash.
  const config = { url: '/play/1/2/' + token + '?t=' + token, baseURL: 'http://app.test//play/1/2/' + token, headers }
  const error = new AxiosError('failed', 'ERR_BAD_RESPONSE', config)
  const text = JSON.stringify(buildReport(error, null, false))
  expect(text).not.toContain(token)
  expect(text).toContain('/play/1/2/[redacted]')
})
