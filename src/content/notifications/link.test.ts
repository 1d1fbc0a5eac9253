/*
 * Runs notificationTarget over a table of links, each row giving a description, the input and the
 * exact target expected. The rows cover the three outcomes: an address opened outside, a route
 * inside the app, and no link at all.
 */
import { expect, test } from 'vitest'
import { notificationTarget } from './link'

// Browsers read a backslash in a web address as a slash and drop tabs and line breaks, so a path
// that starts with one "/" can still name another host. Blanks are forgiven only around a link,
// not inside it.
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
  ['a tab that a browser drops, leaving "//example.org", is inert', '/\t/example.org', { kind: 'none' }],
  ['a line break inside a path is inert', '/\n/example.org', { kind: 'none' }],
  ['a NUL inside a path is inert', '/course\u0000/2', { kind: 'none' }],
  ['a no-break space inside a path is inert', '/course\u00a0/2', { kind: 'none' }],
  ['a path without its "/" that hides a tab is inert', 'x\t/example.org', { kind: 'none' }],
  ['an address with a tab in its host is inert', 'https://exa\tmple.org/', { kind: 'none' }],
  ['a route with a query and a fragment stays in the app', '/courses?search=seo#top', { kind: 'route', to: '/courses?search=seo#top' }],
])('%s', (_, link, expected) => {
  // The whole target is compared, so an inert link must also carry no href or route.
  expect(notificationTarget(link)).toEqual(expected)
})
