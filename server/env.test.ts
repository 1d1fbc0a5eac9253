import { expect, test } from 'vitest'
import { placeholderKeys, readSettings } from './env.js'

test('without any variable the settings are the local defaults', () => {
  expect(readSettings({})).toMatchObject({
    port: 8080,
    host: '0.0.0.0',
    dataDir: 'data',
    dbFile: 'data/sorvan.sqlite',
    wwwDir: 'www',
    devLogin: true,
  })
})

test.each([
  ['DEV_LOGIN=0 turns the development sign-in off', { DEV_LOGIN: '0' }, { devLogin: false }],
  ['DB_FILE follows DATA_DIR', { DATA_DIR: '/tmp/x' }, { dbFile: '/tmp/x/sorvan.sqlite' }],
  ['a port that is not a number falls back', { PORT: '80a' }, { port: 8080 }],
  ['a port out of range falls back', { PORT: '70000' }, { port: 8080 }],
])('%s', (_name, source, expected) => {
  expect(readSettings(source)).toMatchObject(expected)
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
