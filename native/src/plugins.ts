// The parts of the Capacitor plugins the adapter uses, as the adapter sees them: the bridge hands
// it the registered plugins, a test hands it fakes. Directory names are the plugins' own words.
export interface Listener {
  /**
   * Asynchronous like the registration itself, which hands this object out through a promise.
   */
  remove(): Promise<void>
}

/**
 * One entry of a folder listing. Adding up a folder's size goes down into entries of type
 * `directory` and counts a size that is not finite as 0.
 */
export interface FileInfo {
  name: string
  type: 'file' | 'directory'
  size: number
  uri: string
}

/**
 * Only `getUri` takes a directory name; the other file calls get the full address built from its
 * answer. Failures come as rejections, which the file service turns into the contract's error
 * codes.
 */
export interface FilesystemApi {
  getUri(options: { path: string; directory: string }): Promise<{ uri: string }>
  stat(options: { path: string }): Promise<{ type: 'file' | 'directory'; size: number; uri: string }>
  /**
   * `recursive` also makes missing parents: root folders are made with it, a single child folder
   * without it.
   */
  mkdir(options: { path: string; recursive?: boolean }): Promise<void>
  writeFile(options: { path: string; data: string; encoding?: string; recursive?: boolean }): Promise<{ uri: string }>
  deleteFile(options: { path: string }): Promise<void>
  /**
   * May reject for a move between two volumes; the file service then falls back to `copy` and
   * `deleteFile`.
   */
  rename(options: { from: string; to: string }): Promise<void>
  copy(options: { from: string; to: string }): Promise<{ uri: string }>
  readdir(options: { path: string }): Promise<{ files: FileInfo[] }>
  checkPermissions(): Promise<{ publicStorage: string }>
  requestPermissions(): Promise<{ publicStorage: string }>
}

export interface TransferProgressEvent {
  type: 'download' | 'upload'
  url: string
  bytes: number
  contentLength: number
  lengthComputable: boolean
}

export interface FileTransferApi {
  downloadFile(options: { url: string; path: string; headers?: Record<string, string>; progress?: boolean }): Promise<{ path?: string }>
  /**
   * Registered for the event, not for one download: `url` in the event tells which transfer it is
   * about.
   */
  addListener(event: 'progress', listener: (progress: TransferProgressEvent) => void): Promise<Listener>
}

/**
 * The adapter counts everything but an explicit `connected: false` as connected.
 */
export interface NetworkApi {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>
  addListener(event: 'networkStatusChange', listener: (status: { connected: boolean; connectionType: string }) => void): Promise<Listener>
}

/**
 * Every field may be missing, and `data` is unchecked: the push adapter falls back to the title
 * and body inside the data, then to empty text.
 */
export interface PushNotificationSchema {
  title?: string
  body?: string
  data?: unknown
}

/**
 * `register` resolves without a token. The token or the failure arrives as an event, so those
 * listeners must be in place before it is called.
 */
export interface PushApi {
  checkPermissions(): Promise<{ receive: string }>
  requestPermissions(): Promise<{ receive: string }>
  register(): Promise<void>
  unregister(): Promise<void>
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<Listener>
  addListener(event: 'registrationError', listener: (error: { error: string }) => void): Promise<Listener>
  addListener(event: 'pushNotificationReceived', listener: (notification: PushNotificationSchema) => void): Promise<Listener>
  addListener(
    event: 'pushNotificationActionPerformed',
    listener: (action: { actionId: string; notification: PushNotificationSchema }) => void,
  ): Promise<Listener>
}

/**
 * Used both ways: given to `schedule`, and handed back with a tap. The id is required here, so the
 * adapter makes one up when the app gives none; `extra` carries the app's own data.
 */
export interface LocalNotificationSchema {
  id: number
  title: string
  body: string
  largeBody?: string
  extra?: unknown
}

export interface LocalNotificationsApi {
  checkPermissions(): Promise<{ display: string }>
  requestPermissions(): Promise<{ display: string }>
  schedule(options: { notifications: LocalNotificationSchema[] }): Promise<unknown>
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { actionId: string; notification: LocalNotificationSchema }) => void,
  ): Promise<Listener>
}

export interface AppApi {
  exitApp(): Promise<void>
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<Listener>
  addListener(event: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<Listener>
}

/**
 * On iOS the local-path call settles only when the preview is closed, so the opener does not wait
 * for it there.
 */
export interface FileViewerApi {
  openDocumentFromLocalPath(options: { path: string }): Promise<void>
  openDocumentFromUrl(options: { url: string }): Promise<void>
}

export interface ScreenOrientationApi {
  lock(options: { orientation: string }): Promise<void>
  unlock(): Promise<void>
}

export interface KeepAwakeApi {
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

/**
 * Has all the members the player's `PlayerPlugins` asks for, so the whole object can be passed
 * where only those are needed.
 */
export interface CapacitorPlugins {
  /** "android" or "ios". */
  platform: string
  /** The web view's own address of a file on the device, which a video element can load. */
  convertFileSrc(fileUrl: string): string
  Filesystem: FilesystemApi
  FileTransfer: FileTransferApi
  Network: NetworkApi
  PushNotifications: PushApi
  LocalNotifications: LocalNotificationsApi
  App: AppApi
  FileViewer: FileViewerApi
  ScreenOrientation: ScreenOrientationApi
  KeepAwake: KeepAwakeApi
}
