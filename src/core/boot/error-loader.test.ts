/*
 * Runs the error loader on play addresses that carry a token and checks, through a reporter put on
 * window, that the recorded page address hides it.
 */
import { afterEach, expect, test } from 'vitest'

const token = 'PlayToken-7f3c9a'

afterEach(() => {
  history.replaceState(null, '', '/')
})

test.each([
  ['/play/12/34/' + token],
  ['/app//play/12/34/' + token],
  ['/play//34/' + token],
  ['/app/PLAY/12/34/' + token],
  ['/play%2F12%2F34%2F' + token],
])('an uncaught error on %s is recorded without the token', async (path) => {
  const sent: { page: string }[][] = []
  const w = window as unknown as { __errorReporter?: { send(records: { page: string }[]): void } }
  w.__errorReporter = { send: (records) => sent.push(records) }
  history.replaceState(null, '', path)
  // The module is evaluated once, in the first case; its listener stays and reads the reporter
  // from window at each error.
  await import('./error-loader')
  window.dispatchEvent(new ErrorEvent('error', { message: 'boom', error: new Error('boom') }))
  const page = sent.flat().at(-1)?.page ?? ''
  expect(page).toMatch(/^http:\/\/localhost(:\d+)?\//)
  expect(page).toContain('[redacted]')
  expect(page).not.toContain(token)
})
