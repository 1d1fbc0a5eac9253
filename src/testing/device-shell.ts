import type { DeviceShell } from '../../contract/device-shell'

/**
 * A bridge of the shape the shell publishes, connected and ready, for tests that run in shell mode.
 * Only what the hosting-mode check reads is real; a test that uses a device service brings its own.
 */
export function fakeDeviceShell(): DeviceShell {
  const bridge: Pick<DeviceShell, 'platform' | 'isReady' | 'onReady' | 'network'> = {
    platform: 'android',
    isReady: true,
    onReady: (callback) => callback(),
    network: { isConnected: () => true, onChange: () => () => {} },
  }
  return bridge as DeviceShell
}
