/*
 * Runs notificationTarget over a table of links and compares the whole target, so both the kind
 * and the resulting address are fixed.
 */
import { expect, test } from 'vitest'
import { notificationTarget } from './link'

// The expected values also fix the tidying: 'blog/4' gains a leading slash and '  /calendar '
// loses its blanks, while an external address keeps its capitals as given. Both the empty string
// and undefined give kind none.
test.each([
  ['an https address opens outside', 'https://example.com/guide', { kind: 'external', href: 'https://example.com/guide' }],
  ['an http address in capitals opens outside', 'HTTP://example.com/a', { kind: 'external', href: 'HTTP://example.com/a' }],
  ['the in-app route of a course stays in the app', '/course/2', { kind: 'route', to: '/course/2' }],
  ['an in-app path without its "/"', 'blog/4', { kind: 'route', to: '/blog/4' }],
  ['blanks around a route are dropped', '  /calendar ', { kind: 'route', to: '/calendar' }],
  ['empty: plain text', '', { kind: 'none' }],
  ['absent: plain text', undefined, { kind: 'none' }],
  ['a script address is inert', 'javascript:alert(1)', { kind: 'none' }],
  ['a word starting with "http" that is no address is a route, never an address', 'httpfoo', { kind: 'route', to: '/httpfoo' }],
  ['another scheme is inert', 'tel:0912', { kind: 'none' }],
  ['a protocol-relative address is inert', '//evil.test/x', { kind: 'none' }],
  ['a backslash host is inert', '/\\evil.test', { kind: 'none' }],
])('%s', (_, link, expected) => {
  expect(notificationTarget(link)).toEqual(expected)
})
