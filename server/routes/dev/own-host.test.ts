/*
 * Checks that the development endpoints answer under the server's own names (loopback, a LAN
 * address, a configured host name) and are missing under other names. The Host header under test
 * is set by hand, and start builds the app on a throwaway www folder that is removed after the app
 * has closed. The served config.js is run in a VM context, whose object then holds the globals the
 * script set.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { runInNewContext } from 'node:vm'
import { testApp } from '../../testing/app.js'
import { makeWww } from '../../testing/www-fixture.js'

let app: FastifyInstance | undefined
let removeWww: (() => void) | undefined
afterEach(async () => {
  await app?.close()
  removeWww?.()
  app = undefined
  removeWww = undefined
})

function start(): FastifyInstance {
  const www = makeWww()
  removeWww = www.remove
  // Assigning the outer variable lets afterEach close the app, although the tests keep a constant
  // of their own.
  app = testApp({ wwwDir: www.dir, port: 8080, hostNames: ['Sorvan-Box.lan'] })
  return app
}

async function smsCode(app: FastifyInstance, host: string) {
  // Sent without the host under test, so that a message exists and a later 404 is not for want of
  // one.
  await app.inject({ method: 'POST', url: '/api/verify/create', payload: { mobile: '09121112233' } })
  return app.inject({ url: '/api/dev/sms?mobile=09121112233', headers: { host } })
}

test.each([
  ['localhost', 'localhost:8080'],
  ['a loopback address', '127.0.0.1:8080'],
  ['the IPv6 loopback', '[::1]:8080'],
  ['a LAN address', '192.168.1.5:8080'],
  ['a configured name, in any case', 'sorvan-box.LAN:8080'],
])('the development endpoints answer under %s', async (_name, host) => {
  const app = start()
  expect((await app.inject({ method: 'POST', url: '/api/dev/demo-login', headers: { host } })).statusCode).toBe(200)
  expect((await smsCode(app, host)).statusCode).toBe(200)
  const config: Record<string, unknown> = {}
  runInNewContext((await app.inject({ url: '/config.js', headers: { host } })).body, config)
  expect(config.DEV_TOOLS).toBe(true)
})

test.each([
  ["a foreign site's name pointed at 127.0.0.1", 'rebind.example:8080'],
  ['the same without a port', 'rebind.example'],
  ['a name that only ends like localhost', 'evil-localhost:8080'],
  ['a name with a trailing dot', 'localhost.:8080'],
])('under %s the development endpoints are not there and config.js offers no development pages', async (_name, host) => {
  const app = start()
  const login = await app.inject({ method: 'POST', url: '/api/dev/demo-login', headers: { host } })
  expect(login.statusCode).toBe(404)
  // An issued token would show up as a data string of 20 or more URL-safe characters.
  expect(login.body).not.toMatch(/"data":"[\w-]{20,}"/)
  expect((await smsCode(app, host)).statusCode).toBe(404)
  expect(
    (await app.inject({ method: 'POST', url: '/api/dev/captcha', headers: { host }, payload: { show_captcha: false } })).statusCode,
  ).toBe(404)
  const config: Record<string, unknown> = {}
  runInNewContext((await app.inject({ url: '/config.js', headers: { host } })).body, config)
  expect(config.DEV_TOOLS).toBeUndefined()
  // SERVER_URL falls back to localhost with the app's port instead of repeating a host that is not
  // the server's own.
  expect(config.SERVER_URL).toBe('http://localhost:8080/')
  // The ordinary API still answers: only the development doors are closed.
  expect((await app.inject({ url: '/api/status', headers: { host } })).statusCode).toBe(200)
})
