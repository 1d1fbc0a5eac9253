import type { DeviceShell } from '../../../contract/device-shell'
import { settings } from '@/core/config/settings'
import { showConfirm } from './page-notices'
import { looseEqual } from './records'
import { texts } from './texts'
import { readStored, removeStored, STORED_KEYS, writeStored } from '@/core/config/stored'

/** The build number of this client. */
export const localVersion = 19
export const CHECKED_VERSION_KEY = STORED_KEYS.checkedVersion

function versionNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return null
}

/**
 * The update check, once per start: a published build above this one is offered until the user
 * dismisses that version; a forced one at every start, and dismissing it closes the app.
 */
export async function checkForUpdate(shell: () => DeviceShell | undefined): Promise<void> {
  let body: string
  try {
    const answer = await fetch(settings.appUrl() + 'version.txt', { headers: { 'Cache-Control': 'no-cache' } })
    body = await answer.text()
  } catch {
    return
  }
  let version: unknown
  let force: unknown
  try {
    const published = JSON.parse(body) as { version?: unknown; force?: unknown } | null
    version = published?.version
    force = published?.force
  } catch (error) {
    console.warn('version.txt is not JSON', error)
    return
  }
  const offered = versionNumber(version)
  if (force === true) removeStored('checkedVersion')
  if (offered === null || looseEqual(readStored('checkedVersion'), version) || !(localVersion < offered)) return
  showConfirm(
    texts.update,
    (accepted) => {
      if (accepted) {
        window.location.href = `${settings.appDownloadPath()}?v=${localVersion}`
        return
      }
      if (force === true) shell()?.app.exit()
      else writeStored('checkedVersion', String(version))
    },
    texts.updateAccept,
  )
}
