/*
 * Checks that isShell, shellBridge and deviceReportsOffline agree on whether window.deviceShell is
 * a real bridge, for malformed values and for the fake one.
 */
import { afterEach, expect, test } from 'vitest'
import { fakeDeviceShell } from '@/testing/device-shell'
import { deviceReportsOffline, shellBridge } from '../device/device-access'
import { isShell } from './hosting'

afterEach(() => {
  delete window.deviceShell
})

/**
 * Browsers expose a named img element as a window property, so page markup alone could fill this
 * global.
 */
function element(): unknown {
  const img = document.createElement('img')
  img.setAttribute('name', 'deviceShell')
  return img
}

test.each([
  ['an element (a clobbered global)', element],
  ['an empty object', () => ({})],
  ['a bridge without its network service', () => ({ ...fakeDeviceShell(), network: null })],
  ['a bridge whose operations are not functions', () => ({ ...fakeDeviceShell(), onReady: 'yes' })],
  ['a string', () => 'shell'],
])('%s under the bridge name is not the shell', (_case, make) => {
  window.deviceShell = make()
  expect(isShell()).toBe(false)
  expect(shellBridge()).toBeUndefined()
  // With no accepted bridge the answer comes from navigator.onLine, so a null network part is not
  // touched.
  expect(() => deviceReportsOffline()).not.toThrow()
})

test('the bridge the shell publishes is the shell', () => {
  window.deviceShell = fakeDeviceShell()
  expect(isShell()).toBe(true)
  expect(shellBridge()).toBe(window.deviceShell)
  expect(deviceReportsOffline()).toBe(false)
})
