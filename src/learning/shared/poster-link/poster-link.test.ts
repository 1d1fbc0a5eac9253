/*
 * Runs `posterTarget` over the link values a server may send, without rendering `PosterLink`. Web
 * addresses and in-app paths give a target, a missing leading slash being added; blank,
 * scheme-carrying and protocol-relative values end as `none`.
 */
import { expect, test } from 'vitest'
import { posterTarget } from './poster-link'

test.each([
  ['an https address opens outside', 'https://example.com/guide', { kind: 'external', href: 'https://example.com/guide' }],
  ['an in-app path', '/courses', { kind: 'route', to: '/courses' }],
  ['an in-app path without its "/"', 'courses?category=instagram', { kind: 'route', to: '/courses?category=instagram' }],
  ['empty: no link', '', { kind: 'none' }],
  ['missing: no link', null, { kind: 'none' }],
  ['a script address is never a link', 'javascript:alert(1)', { kind: 'none' }],
  ['another scheme is not a route', 'mailto:a@b.c', { kind: 'none' }],
  ['a protocol-relative address is not a route', '//evil.test/x', { kind: 'none' }],
])('%s', (_, link, expected) => {
  expect(posterTarget(link)).toEqual(expected)
})
