/**
 * What the device shell offers the client. The device layer codes against this interface only;
 * the browser stand-in under shell/ implements it, and a real shell adapter can replace it.
 * Every service answers through promises or callbacks, never synchronously, as a native bridge does.
 */
export interface DeviceShell {
  /** A fixed word naming the device platform. */
  readonly platform: string
  /** True once the shell has signalled device-ready. */
  readonly isReady: boolean
  /** Runs `callback` at device-ready, or at once when it has already happened. */
  onReady(callback: () => void): void
  readonly network: NetworkService
  readonly files: FileSystemService
  readonly transfer: FileTransferService
  readonly permissions: PermissionService
  readonly player: NativePlayerService
  readonly push: PushService
  readonly notifications: LocalNotificationService
  readonly links: DeepLinkService
  readonly opener: FileOpenerService
  readonly app: AppService
}

export interface NetworkService {
  /** False when the device reports that it has no network at all. */
  isConnected(): boolean
  /** Calls back with the new state on every change; returns the way to stop listening. */
  onChange(callback: (connected: boolean) => void): () => void
}

/** Why a file operation failed, in the words a device file plugin uses. */
export type FileErrorCode = 'NOT_FOUND' | 'SECURITY' | 'QUOTA_EXCEEDED' | 'INVALID_MODIFICATION' | 'ENCODING' | 'ABORT'

export interface FileError {
  code: FileErrorCode
  message: string
}

/** A folder of the device's file store. Its `url` is a file address ("file:///…/") ending in "/". */
export interface DirectoryEntry {
  readonly isDirectory: true
  readonly name: string
  readonly url: string
  /** A sub-folder; `create` makes it when missing, otherwise a missing one is NOT_FOUND. */
  getDirectory(name: string, options?: { create?: boolean }): Promise<DirectoryEntry>
  /** A file in this folder; `create` makes an empty one when missing. */
  getFile(name: string, options?: { create?: boolean }): Promise<FileEntry>
}

export interface FileEntry {
  readonly isFile: true
  readonly name: string
  /** The address the native player and the file opener take. */
  readonly url: string
  /** Media type (from the name's extension) and size in bytes. */
  file(): Promise<{ type: string; size: number }>
  remove(): Promise<void>
  /** Moves the file into `folder` under `name` and answers the moved file. */
  moveTo(folder: DirectoryEntry, name: string): Promise<FileEntry>
}

export interface FileSystemService {
  /** The app's private data folder, which other apps cannot read; it survives restarts. */
  dataDirectory(): Promise<DirectoryEntry>
  /** The persistent root; the data folder lives inside it. */
  persistentRoot(): Promise<DirectoryEntry>
  /** The temporary root, which the device may clear when space runs low. */
  temporaryRoot(): Promise<DirectoryEntry>
  /** The device's public Download folder, "file:///storage/emulated/0/Download/". */
  publicDownloads(): Promise<DirectoryEntry>
  /** The entry at a file address of this store. */
  resolve(url: string): Promise<DirectoryEntry | FileEntry>
  /** Bytes taken by the files under a folder. */
  usage(folder: DirectoryEntry): Promise<number>
}

export interface TransferProgress {
  loaded: number
  /** False when the server sent no length; `total` is then 0. */
  lengthComputable: boolean
  total: number
}

/** Transfer failure codes of a device file-transfer plugin. */
export const TRANSFER_ERRORS = { FILE_NOT_FOUND: 1, INVALID_URL: 2, CONNECTION: 3, ABORT: 4 } as const

export interface TransferError {
  code: (typeof TRANSFER_ERRORS)[keyof typeof TRANSFER_ERRORS]
  source: string
  target: string
  /** The server's status when it answered with one. */
  http_status?: number
  body?: string
}

export interface TransferHandle {
  /** Stops the transfer; it then fails with ABORT. */
  abort(): void
  /** Settles with the written file, or rejects with a TransferError. */
  readonly done: Promise<FileEntry>
}

export interface FileTransferService {
  /**
   * Fetches `source` into the file at the file address `target`, writing the bytes as they
   * arrive; `headers` go with every request, `onProgress` hears each chunk.
   */
  download(
    source: string,
    target: string,
    options: { headers?: Record<string, string>; onProgress?: (p: TransferProgress) => void },
  ): TransferHandle
}

export type PermissionName = 'WRITE_EXTERNAL_STORAGE'

export interface PermissionService {
  /** Whether the app holds the permission now. */
  check(name: PermissionName): Promise<boolean>
  /** Asks the user; answers whether it is granted. */
  request(name: PermissionName): Promise<boolean>
}

export interface NativePlayerOptions {
  orientation: 'landscape' | 'portrait'
  /** Close the player when the video ends. */
  closeOnEnd: boolean
  controls: boolean
  fullscreen: boolean
  keepScreenOn: boolean
  /** Drawn over the picture for the whole playback. */
  watermark: string
  /**
   * Where playback begins, in seconds, once the video's length is known; 0, a missing value or a
   * start at or past the video's end begins at the start.
   */
  startAt?: number
  /** Shown over the picture for a few seconds when playback began at `startAt` (not at 0). */
  resumeNotice?: ResumeNotice
  /** While the video plays, `onPosition` hears from the player at least this often (ms). */
  reportEveryMs?: number
}

/** The short notice of a resumed playback, in the app's own words; the player only lays it out. */
export interface ResumeNotice {
  /** The notice's line, e.g. where playback went on from. */
  text: string
  /** The label of the action that plays the video from its start. */
  fromStart: string
  /** The accessible name of the control that closes the notice. */
  close: string
}

export interface NativePlayerCallbacks {
  /** The player closed without error (by the user or at the end). */
  onClose?: () => void
  /** The player failed, with its message ("Error" for a plain failure). */
  onError?: (message: string) => void
  /**
   * The position and the video's length in seconds. Nothing is reported before the length is
   * known and `startAt` applied; then every `reportEveryMs` while playing, on pause, after the
   * notice's "from the start", at the end (position = length), and a last time as the player
   * closes, before `onClose` or `onError`.
   */
  onPosition?: (position: number, duration: number) => void
}

export interface NativePlayerService {
  /** Plays an HLS address or a file address of the store. */
  play(address: string, options: NativePlayerOptions, callbacks: NativePlayerCallbacks): void
}

export interface PushMessage {
  title: string
  body: string
  data?: Record<string, string>
}

export interface PushService {
  /** The device's push registration token. */
  getToken(): Promise<string>
  /**
   * Drops the device's registration, so that nothing sent to the old token reaches the device;
   * the next `getToken` gives a new one. Optional: a shell without it keeps its token.
   */
  deleteToken?(): Promise<void>
  /** Every message handed to the running app; returns the way to stop listening. */
  onMessage(callback: (message: PushMessage) => void): () => void
  /**
   * A new token the push service gave the device in place of the one `getToken` answered (a
   * refresh); returns the way to stop listening. Optional: a shell without it never changes tokens.
   */
  onTokenChange?(callback: (token: string) => void): () => void
}

export interface LocalNotification {
  id?: number
  title: string
  text: string
  /** Shown also while the app is in the foreground. */
  foreground?: boolean
  smallIcon?: string
  icon?: string
  data?: Record<string, string>
}

export interface LocalNotificationService {
  schedule(notification: LocalNotification): void
  /** Runs when the user taps a shown notification; returns the way to stop listening. */
  onClick(callback: (notification: LocalNotification) => void): () => void
}

export interface DeepLinkService {
  /** `openLink`: the path of every captured web link; returns the way to stop listening. */
  onOpenLink(callback: (path: string) => void): () => void
}

export interface FileOpenerService {
  /** Opens a file address with the app that handles `mediaType`; rejects when none does. */
  open(url: string, mediaType: string): Promise<void>
  /** Hands an address to the system as an ordinary link; rejects when nothing takes it. */
  openLink(url: string): Promise<void>
}

export interface AppService {
  /** Closes the app. */
  exit(): void
}

/** The name under which the bridge publishes itself on `window`. */
export const DEVICE_SHELL_GLOBAL = 'deviceShell'
/** The DOM event the bridge dispatches on `document` at device-ready. */
export const DEVICE_READY_EVENT = 'deviceready'

/**
 * Whether a value is the bridge the shell publishes, judged by its shape: page content can put
 * other things under the same global name (an element with that `id` or `name` becomes a window
 * property), and those must never make the app take itself for the shell.
 */
export function isDeviceShell(value: unknown): value is DeviceShell {
  if (value === null || typeof value !== 'object') return false
  if (typeof Node !== 'undefined' && value instanceof Node) return false
  const bridge = value as Partial<Record<keyof DeviceShell, unknown>>
  const network = bridge.network as Partial<Record<keyof NetworkService, unknown>> | null | undefined
  return (
    typeof bridge.platform === 'string' &&
    typeof bridge.onReady === 'function' &&
    typeof bridge.isReady === 'boolean' &&
    network !== null &&
    typeof network === 'object' &&
    typeof network.isConnected === 'function' &&
    typeof network.onChange === 'function'
  )
}
