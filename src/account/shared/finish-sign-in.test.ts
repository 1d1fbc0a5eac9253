/*
 * Pins how a stored return address becomes an in-app route: app paths pass, shell addresses lose
 * their "/#", and whatever else is stored leads to "/".
 */
import { expect, test } from 'vitest'
import { backRoute } from './finish-sign-in'

// "/#/\n/example.org" is judged after the cut, as "/\n/example.org".
test.each([
  ['a stored in-app path', '/course/2?tab=lessons', '/course/2?tab=lessons'],
  ["the shell's start", '/#/', '/'],
  ['a shell route', '/#/events', '/events'],
  ['nothing stored', null, '/'],
  ['another site', '//example.org', '/'],
  ['another site behind a tab that a browser drops', '/\t/example.org', '/'],
  ['another site behind a line break', '/#/\n/example.org', '/'],
  ['a full address', 'https://example.org/', '/'],
  ['a path back into sign-in', '/login', '/'],
  ['a post whose address merely holds "login"', '/blog/how-to-login', '/blog/how-to-login'],
])('%s', (_name, stored, route) => {
  expect(backRoute(stored)).toBe(route)
})
