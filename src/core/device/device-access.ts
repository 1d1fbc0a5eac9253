import { type DeviceShell, isDeviceShell } from '../../../contract/device-shell'

/**
 * The device layer's global operations, each present only in the shell once the device layer has
 * loaded. Screens test for presence before calling; this is the one typed place that reads them.
 */
export interface DeviceOperations {
  syncHistory?: () => Promise<unknown> | unknown
  /** Yes where lessons can be downloaded onto the device. */
  canDownload?: () => boolean
  /** Yes while a download of the lesson is under way. */
  isBet?: (id: number | string) => boolean
  /** The download record of the lesson and video, or nothing; a holder gets the whole list in `data`. */
  checkExistsPart?: (id: number | string, video: string, holder?: { data?: unknown }) => DownloadRecord | null | undefined
  /** Plays a downloaded copy of the lesson when there is one; reports whether one is playing. */
  handlePlayPart?: (id: number | string, video: string, event?: Event) => Promise<boolean> | boolean
  /** Opens an address in the native player, with the stored mobile number as its watermark. */
  selectPlayer?: (address: string, event?: Event, holder?: { data?: unknown }, record?: DownloadRecord) => unknown
  /** The query that course and video requests carry on the device ("?wenIfApp=true"). */
  getOtherOptions?: () => string
}

/** One downloaded lesson, as the device layer keeps it in the `ffsp` list. */
export interface DownloadRecord {
  id: string
  title: string | null
  courseId: string | number | null
  courseTitle: string | null
  chapterId: string | number
  chapterTitle: string
  video: string | null
  image: string | null
  fileName: string
  type: 'part'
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
