import { expect, test } from 'vitest'
import { SettingsError, isLoopback, listenFailure, placeholderKeys, readSettings, startupSummary } from './env.js'

test('without any variable the settings are the local defaults: loopback, development endpoints on', () => {
  expect(readSettings({})).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    dataDir: 'data',
    dbFile: 'data/sorvan.sqlite',
    wwwDir: 'www',
    devLogin: true,
    captcha: undefined,
    tokenLifetimeDays: 365,
  })
})

test.each([
  ['DB_FILE follows DATA_DIR', { DATA_DIR: '/tmp/x' }, { dbFile: '/tmp/x/sorvan.sqlite' }],
  ['a port', { PORT: '8090' }, { port: 8090 }],
  ['an empty PORT is the default', { PORT: '' }, { port: 8080 }],
  ['the log level, in any case', { LOG_LEVEL: 'Debug' }, { logLevel: 'debug' }],
  ['a network address switches the development endpoints off', { HOST: '0.0.0.0', CAPTCHA: '1' }, { devLogin: false, captcha: true }],
  ['they stay on for a network address only when asked', { HOST: '0.0.0.0', CAPTCHA: 'on', DEV_LOGIN: 'yes' }, { devLogin: true }],
  ['CAPTCHA=0 on a network is taken as meant', { HOST: '192.168.1.5', CAPTCHA: 'no' }, { captcha: false }],
  ['the e2e configuration', { HOST: '127.0.0.1', DEV_LOGIN: '1' }, { devLogin: true, host: '127.0.0.1' }],
  ['a token lifetime in days', { TOKEN_LIFETIME_DAYS: '7' }, { tokenLifetimeDays: 7 }],
])('%s', (_name, source, expected) => {
  expect(readSettings(source)).toMatchObject(expected)
})

// One reader for every yes/no setting, so no two modules can disagree about a value.
test.each([
  ['0', false],
  ['false', false],
  ['OFF', false],
  [' no ', false],
  ['1', true],
  ['true', true],
  ['On', true],
  ['yes', true],
])('DEV_LOGIN=%j reads as %s, and CAPTCHA the same', (value, on) => {
  expect(readSettings({ DEV_LOGIN: value, CAPTCHA: value })).toMatchObject({ devLogin: on, captcha: on })
})

test.each([
  ['DEV_LOGIN', { DEV_LOGIN: '' }],
  ['DEV_LOGIN', { DEV_LOGIN: 'disabled' }],
  ['CAPTCHA', { CAPTCHA: '2' }],
  ['TOKEN_LIFETIME_DAYS', { TOKEN_LIFETIME_DAYS: '0' }],
  ['TOKEN_LIFETIME_DAYS', { TOKEN_LIFETIME_DAYS: 'forever' }],
  ['PORT', { PORT: '80a' }],
  ['PORT', { PORT: '70000' }],
  ['PORT', { PORT: '-1' }],
  ['LOG_LEVEL', { LOG_LEVEL: 'verbose' }],
])('a value that is not understood stops the start, naming %s', (name, source) => {
  expect(() => readSettings(source)).toThrow(SettingsError)
  expect(() => readSettings(source)).toThrow(name)
})

test.each(['0.0.0.0', '::', '192.168.1.5'])('HOST=%s without a CAPTCHA setting is refused, naming the setting', (host) => {
  // The pattern wants both choices on one line, with CAPTCHA=1 first.
  expect(() => readSettings({ HOST: host })).toThrow(/CAPTCHA=1.*CAPTCHA=0/)
})

test.each([
  ['127.0.0.1', true],
  ['127.1.2.3', true],
  ['localhost', true],
  ['::1', true],
  ['[::1]', true],
  ['0.0.0.0', false],
  ['::', false],
  ['10.0.0.2', false],
  ['127.example.com', false],
])('%s is loopback: %s', (host, loopback) => {
  expect(isLoopback(host)).toBe(loopback)
})

test('the start-up summary says which development endpoints are on', () => {
  expect(startupSummary(readSettings({}))[0]).toMatch(/ON: \/api\/dev.*\/dev\/kit/)
  // The order of the summary lines is free here, whereas the check above needs its line to be
  // first.
  expect(startupSummary(readSettings({ HOST: '0.0.0.0', CAPTCHA: '1' }))).toEqual(
    expect.arrayContaining([expect.stringMatching(/^Development endpoints off/), expect.stringMatching(/captcha: required/)]),
  )
})

// The client checks these shapes, so the placeholders must have them too.
test.each([
  ['captcha site key', placeholderKeys.siteKey, /^[a-z0-9]{10}$/],
  ['push web API key', placeholderKeys.pushConfig.apiKey, /^.{39}$/],
  ['push sender id', placeholderKeys.pushConfig.messagingSenderId, /^\d{12}$/],
  ['push public key', placeholderKeys.pushPublicKey, /^[A-Za-z0-9_-]{87}$/],
])('the placeholder %s is well formed', (_name, value, shape) => {
  expect(value).toMatch(shape)
})

test.each([
  ['EADDRINUSE', 8080, /port 8080 on 127\.0\.0\.1 is already in use.*PORT=8081/],
  ['EADDRINUSE', 65535, /PORT=8090/],
  ['EACCES', 80, /port 80 on 127\.0\.0\.1 needs rights.*PORT=8080/],
  ['EADDRNOTAVAIL', 8080, /127\.0\.0\.1 is not an address of this machine.*HOST/],
])('a listen failure %s on port %i is one line naming the setting', (code, port, message) => {
  const line = listenFailure(Object.assign(new Error('listen'), { code }), { port, host: '127.0.0.1' })
  expect(line).toMatch(message)
  expect(line).not.toContain('\n')
})

test('any other listen failure is left to the stack trace', () => {
  expect(listenFailure(new Error('boom'), { port: 8080, host: '127.0.0.1' })).toBeUndefined()
})
