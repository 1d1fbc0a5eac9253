import { type DeviceShell, isDeviceShell } from '../../../contract/device-shell'
import { readStored, STORED_KEYS, writeStored } from '@/core/config/stored'

/**
 * The device layer's global operations, each present only in the shell once the device layer has
 * loaded. Screens test for presence before calling; this is the one typed place that reads them.
 */
export interface DeviceOperations {
  /** Completes download records that lack course data and drops those the server no longer knows. */
  syncHistory?: () => Promise<unknown> | unknown
  /** Yes where lessons can be downloaded onto the device. */
  canDownload?: () => boolean
  /** Yes while a download of the lesson is under way. */
  isBet?: (id: number | string) => boolean
  /** The download record of the lesson and video, or nothing; a holder gets the whole list in `data`. */
  checkExistsPart?: (id: number | string, video: string, holder?: { data?: unknown }) => DownloadRecord | null | undefined
  /** Plays a downloaded copy of the lesson when there is one; reports whether one is playing. */
  handlePlayPart?: (id: number | string, video: string, event?: Event) => Promise<boolean> | boolean
  /**
   * Opens an address in the native player, with the stored mobile number as its watermark; a
   * lesson (`lessonId`, or the record's) starts where the device's user left it and its place is kept.
   */
  selectPlayer?: (
    address: string,
    event?: Event,
    holder?: { data?: unknown },
    record?: DownloadRecord,
    lessonId?: number | string,
  ) => unknown
  /** The query that course and video requests carry on the device ("?wenIfApp=true"). */
  getOtherOptions?: () => string
  /** Plays a downloaded file; a missing one runs the damaged-file step. Reports whether it plays. */
  playOfline?: (fileName: string, event: Event | undefined, holder: { data?: unknown }, record: DownloadRecord) => Promise<boolean>
  /** Drops every record of the lesson from storage, then deletes the record's file; reports the deletion. */
  removeFromHistory?: (list: unknown[], record: DownloadRecord | null | undefined) => Promise<boolean>
  /** The page-level notice: kind "success" (the default) or any other word for an error. */
  showNotification?: (text: string, kind?: string, time?: number) => void
  /** The page-level confirm that blanks the screen behind it. */
  showConfirm?: (text: string, handler: (accepted: boolean) => void, acceptLabel?: string, cancelLabel?: string) => void
  /** Bytes taken by the downloaded lessons. */
  downloadsUsage?: () => Promise<number>
  /** After a user load: sends the device's push token for a sign-in it was not yet sent for. */
  pushSignedIn?: () => void
  /** On signing out: the device drops its push registration. */
  forgetPushRegistration?: () => Promise<void>
}

/** One downloaded lesson, as the device layer keeps it in the `ffsp` list. */
export interface DownloadRecord {
  id: string | number | null
  title: string | null
  courseId: string | number | null
  courseTitle: string | null
  chapterId: string | number | null
  chapterTitle: string | null
  video: string | null
  image: string | null
  fileName: string
  type: 'part'
  /** The file's size in bytes when it was saved (records of older builds have none). */
  size?: number
}

type DeviceGlobals = { [K in keyof DeviceOperations]?: DeviceOperations[K] }

export function deviceOperation<K extends keyof DeviceOperations>(name: K): DeviceOperations[K] | undefined {
  const value = (window as unknown as DeviceGlobals)[name]
  return typeof value === 'function' ? value : undefined
}

/** The shell bridge, for the start-up code that must wait on device-ready and read the network. */
export function shellBridge(): DeviceShell | undefined {
  const bridge = window.deviceShell
  return isDeviceShell(bridge) ? bridge : undefined
}

/** Whether the device reports that it has no network (the browser's own report outside the shell). */
export function deviceReportsOffline(): boolean {
  const bridge = shellBridge()
  if (bridge) return !bridge.network.isConnected()
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/** Local storage key of the last user signed in on this device, for the device layer. */
/**
 * Dispatched on `document` by the device layer when it has changed the download records behind a
 * row the screen draws, so that the row draws itself again from them instead of being patched.
 */
export const RECORDS_CHANGED_EVENT = 'downloadrecordschange'

export const DEVICE_USER_KEY = STORED_KEYS.deviceUser

/**
 * The app root hands the device layer the signed-in user here: the id once the user record has
 * loaded, nothing on signing out. It outlives the page, so that a start with no connection (no
 * user record) still knows whose device this was last.
 */
export function rememberDeviceUser(id: number | string | null | undefined): void {
  const text = id === null || id === undefined ? '' : String(id).trim()
  // Storage refused: the device layer then keeps no places, nothing more.
  writeStored('deviceUser', text === '' ? null : text)
}

/** The id of the last user signed in on this device, or null when none is known. */
export function deviceUserId(): string | null {
  const text = readStored('deviceUser')?.trim() ?? ''
  return text === '' || text === 'null' || text === 'undefined' ? null : text
}
