/*
 * Table tests for two decisions taken from the same kind of situation: which view to show, and
 * whether to ask for the user or store the address to return to. Each row gives a name, a
 * situation built by `at` and the expected answer.
 */
import { describe, expect, test } from 'vitest'
import { chooseView, planUserLoad, type Situation, type View } from './view'

/**
 * For "/courses" the path becomes "courses" while the address keeps the slash. A null token stays
 * null, since a default replaces only undefined.
 */
const at = (path: string, token: string | null = 'tok', online = true) => ({
  online,
  token,
  path: path.replace(/^\//, ''),
  address: 'http://app.test' + path,
})

/**
 * Sign-in words count as routes, not as text inside an address: "/login/" shows sign-in,
 * "/blog/how-to-login" does not. Being offline outranks a token, except on the library, which
 * opens even without one.
 */
const viewCases: Array<[string, Situation, View]> = [
  ['a stored "null" is no token', at('/courses', 'null'), 'sign-in'],
  ['an empty token is no token', at('/courses', ''), 'sign-in'],
  ['no token on a signed-in route', at('/courses', null), 'sign-in'],
  ['a token on a signed-in route', at('/courses'), 'routes'],
  ['a token on /login still shows sign-in', at('/login'), 'sign-in'],
  ...['/p/abc', '/play/1/2/x', '/history', '/signup/g', '/mobile-verify/g'].map((p): [string, Situation, View] => [
    `no token on the open page ${p}`,
    at(p, null),
    'routes',
  ]),
  ['a token on a blog post whose address holds "login"', at('/blog/how-to-login'), 'routes'],
  ['a token on a post named after the sign-in page', at('/blog/login-help'), 'routes'],
  ['no token on a post whose address holds "signup"', at('/blog/signup-guide', null), 'sign-in'],
  ['a token on /login/ with a trailing slash', at('/login/'), 'sign-in'],
  ['offline anywhere but the library', at('/courses', 'tok', false), 'offline'],
  ['offline on the library', at('/history', null, false), 'routes'],
]

describe('choice of view', () => {
  test.each(viewCases)('%s', (_name, situation, view) => {
    expect(chooseView(situation)).toBe(view)
  })
})

describe('user load', () => {
  // Without a token, "/courses" is stored for the return but "/profile" and "/history" are not; a
  // post named "profile-photo" is stored, so a partial match must not count.
  test.each([
    ['with a token it asks', at('/courses'), { ask: true }],
    ['no token on /courses stores backUrl', at('/courses', null), { ask: false, storeBackUrl: true }],
    ['no token on /profile does not store it', at('/profile', null), { ask: false, storeBackUrl: false }],
    ['a token on /login sends nothing', at('/login'), { ask: false, storeBackUrl: false }],
    ['a token on the play page sends nothing', at('/play/1/2/x'), { ask: false, storeBackUrl: false }],
    ['no token on the library stores nothing', at('/history', null), { ask: false, storeBackUrl: false }],
    ...['/blog/how-to-login', '/pages/signup-guide', '/blog/mobile-verify-steps'].map((p): [string, Situation, object] => [
      `a token on ${p}, a page that merely holds a sign-in word, asks`,
      at(p),
      { ask: true },
    ]),
    ['no token on a post about the profile stores backUrl', at('/blog/profile-photo', null), { ask: false, storeBackUrl: true }],
  ])('%s', (_name, situation, plan) => {
    expect(planUserLoad(situation)).toEqual(plan)
  })
})
