import { useCallback, useState } from 'react'
import { api } from '@/core/api/api-client'
import { deviceReportsOffline } from '@/core/device/device-access'
import { earlyOr } from '@/core/boot/early-answers'

let firstCheck = true

/** The connectivity check: the device's own report first, then whether the server answers. */
async function isOnline(): Promise<boolean> {
  // Only the first check takes the answer the start-up loader asked for as the page opened; a later
  // one (the retry) must not take an answer from before the connection was lost.
  const first = firstCheck
  firstCheck = false
  if (deviceReportsOffline()) return false
  try {
    return (await (first ? earlyOr('status', () => api().get('status')) : api().get('status'))).status === 200
  } catch {
    return false
  }
}

/** Whether the app is online, and the check that asks again (the offline screen's retry), as a pair like `useState`'s. */
export function useConnectivity(): [online: boolean, check: () => void] {
  // A device that reports no network opens on OfflineScreen at once, not on a screen it then replaces.
  const [online, setOnline] = useState(() => !deviceReportsOffline())
  const checkConnectivity = useCallback(() => {
    void isOnline().then(setOnline)
  }, [])
  return [online, checkConnectivity]
}
