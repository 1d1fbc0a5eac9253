// A fake native side for the Capacitor adapter, for tests in Chromium: it stands where Android's
// bridge stands (`window.androidBridge`) or iOS's (`window.webkit.messageHandlers.bridge`), with
// `Capacitor.PluginHeaders` and `WEBVIEW_SERVER_URL`, takes the plugin calls the web side posts,
// and answers them and sends plugin events through `Capacitor.fromNative`, exactly as the native
// side of that platform does: its folders, its error shapes, its plugins' quirks. The platform is
// Android unless a journey names iOS (`window.nativeTestPlatform`) before the page's scripts run. Behind it are the stand-in's services, so
// a journey shapes this device through the same local storage keys and `window.shellControls`.
// It runs before Capacitor's own native-bridge.js, as the native side's injected globals do.
import { TRANSFER_ERRORS, type FileError, type TransferError } from '../../contract/device-shell'
import { createControls } from '../../shell/controls'
import { mediaTypeOf } from '../../device-common/media-types'
import { resolveEntry, type StoreDirectory, type StoreFile } from '../../shell/services/files'
import {
  createAppService,
  createDeepLinkService,
  createFileOpenerService,
  createLocalNotificationService,
  createPushService,
  deviceToken,
} from '../../shell/services/messaging'
import { createNetworkService } from '../../shell/services/network'
import { createPermissionService, PERMISSION_KEY } from '../../shell/services/permissions'
import { createFileTransferService, NEXT_TRANSFER_KEY } from '../../shell/services/transfer'
import capacitorConfig from '../../capacitor.config'
import { DIRECTORIES, PLATFORM_GLOBAL, SYSTEM_FOLDERS, deviceAddress, storeAddress, type FakePlatform } from './fake-roots'
import { bridgeErrorShape, type NativeError } from './bridge-errors'
import type { FakeDeviceControls } from './fake-controls'
import { errorCode } from './plugin-errors'
import { pluginHeaders } from './plugin-headers'

/** The web view's own server, under which `_capacitor_file_` addresses are served (by file-server-worker.ts). */
export const FAKE_SERVER_PATH = '/native-test'
/** The app's sign-in host, for links the fake device captures. */
const LINK_ORIGIN = 'https://sorvan.ir'

interface Call {
  callbackId: string
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

type Answer = unknown
type Method = (options: Record<string, unknown>, call: Call) => Promise<Answer> | Answer

const w = window as unknown as {
  Capacitor: {
    DEBUG: boolean
    isLoggingEnabled: boolean
    Plugins: Record<string, unknown>
    PluginHeaders: unknown
    fromNative?: (result: Record<string, unknown>) => void
  }
  WEBVIEW_SERVER_URL: string
  androidBridge: { postMessage(json: string): void; onmessage?: unknown }
  shellControls: unknown
}

const platform: FakePlatform = (window as unknown as Record<string, unknown>)[PLATFORM_GLOBAL] === 'ios' ? 'ios' : 'android'

const fail = (code: string, message: string, data?: Record<string, unknown>): NativeError => ({ code, message, ...(data ? { data } : {}) })

const isNativeError = (value: unknown): value is NativeError =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as NativeError).code === 'string' &&
  /^OS-PLUG-|^UNIMPLEMENTED$/.test((value as NativeError).code)

// Listeners: plugin and event to the callback ids the web side registered.
const listeners = new Map<string, Set<string>>()
const key = (plugin: string, event: string) => `${plugin}:${event}`

// Native answers and events come later, each as a task of the web view's thread; a message channel
// posts them so, and a journey's faked clock does not hold them back.
const tasks: Array<() => void> = []
const channel = new MessageChannel()
channel.port1.onmessage = () => tasks.shift()?.()
function later(task: () => void) {
  tasks.push(task)
  channel.port2.postMessage(null)
}

function answer(call: Call, outcome: { data?: unknown; error?: NativeError }) {
  later(() => {
    w.Capacitor.fromNative?.({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: outcome.error === undefined,
      ...(outcome.error === undefined ? { data: outcome.data ?? {} } : { error: bridgeErrorShape(platform, outcome.error) }),
    })
  })
}

/** Sends a plugin event to every listener of it, as `notifyListeners` does on the native side. */
function emit(plugin: string, event: string, data: unknown) {
  for (const callbackId of listeners.get(key(plugin, event)) ?? []) {
    later(() => w.Capacitor.fromNative?.({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data }))
  }
}

// ---- Filesystem, on the stand-in's file store -------------------------------------------------

const ROOT_URIS = DIRECTORIES[platform]

function fileFailure(method: string, path: string, error: unknown): NativeError {
  const code = (error as FileError | null)?.code
  const failed = (cause: string) => fail(errorCode('Filesystem', 'failed'), `'${method}' failed with: ${cause}`)
  switch (code) {
    case 'NOT_FOUND':
      return fail(errorCode('Filesystem', 'doesNotExist'), `'${method}' failed because file at '${path}' does not exist.`)
    case 'SECURITY':
      if (platform === 'ios') return failed('You don’t have permission to access it.')
      return fail(errorCode('Filesystem', 'denied'), 'Unable to do file operation, user denied permission request.')
    case 'ENCODING':
      return fail(errorCode('Filesystem', 'invalidPath'), `Invalid '${path}' path.`)
    case 'INVALID_MODIFICATION':
      if (platform === 'ios') return failed('The operation couldn’t be completed. Is a directory')
      return fail(errorCode('Filesystem', 'notAllowed'), `'${method}' not supported for directories.`)
    case 'QUOTA_EXCEEDED':
      return failed(
        platform === 'ios' ? 'The file couldn’t be saved because there isn’t enough space.' : 'ENOSPC (No space left on device)',
      )
    default:
      return failed(String((error as Error | null)?.message ?? error))
  }
}

const pathOf = (options: Record<string, unknown>, name = 'path') => {
  const value = options[name]
  if (typeof value !== 'string' || !value.startsWith('file://'))
    throw fail(errorCode('Filesystem', 'invalidPath'), `Invalid '${String(value)}' path.`)
  return value
}

/** Both plugins decode a file address's escapes (Android's `Uri.getPath`, iOS's `URL.path`). */
function split(path: string): { parent: string; name: string } {
  const trimmed = path.replace(/\/$/, '')
  const cut = trimmed.lastIndexOf('/')
  return { parent: trimmed.slice(0, cut + 1), name: decodeURIComponent(trimmed.slice(cut + 1)) }
}

const resolveDevice = (path: string) => resolveEntry(storeAddress(path))

async function existing(method: string, path: string): Promise<StoreDirectory | StoreFile> {
  try {
    return await resolveDevice(path)
  } catch (error) {
    throw fileFailure(method, path, error)
  }
}

const MISSING_PARENT = 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.'

async function parentOf(method: string, path: string): Promise<{ folder: StoreDirectory; name: string }> {
  const { parent, name } = split(path)
  let folder: StoreDirectory | StoreFile
  try {
    folder = await resolveDevice(parent)
  } catch {
    throw fail(errorCode('Filesystem', 'missingParent'), MISSING_PARENT)
  }
  if (!('isDirectory' in folder)) throw fileFailure(method, path, { code: 'INVALID_MODIFICATION' })
  return { folder, name }
}

/** Makes every missing folder on the way to `path` (the `recursive` of mkdir and writeFile). */
async function makeFolders(path: string): Promise<void> {
  const { parent, name } = split(path)
  // Above the device's own folders there is nothing an app may make.
  if (parent.length <= 'file:///'.length) throw fail(errorCode('Filesystem', 'invalidPath'), `Invalid '${path}' path.`)
  if (await resolveDevice(parent).catch(() => null)) {
    const { folder } = await parentOf('mkdir', path)
    await folder.getDirectory(name, { create: true })
    return
  }
  await makeFolders(parent)
  await makeFolders(path)
}

async function info(entry: StoreDirectory | StoreFile) {
  const uri = deviceAddress(platform, entry.url)
  if ('isFile' in entry) {
    const blob = await entry.handle.getFile()
    return { type: 'file', size: blob.size, mtime: blob.lastModified, ctime: blob.lastModified, uri }
  }
  return { type: 'directory', size: 0, mtime: 0, ctime: 0, uri: uri.replace(/\/$/, '') }
}

const permissions = createPermissionService(document, localStorage)
const storageState = async () =>
  (await permissions.check('WRITE_EXTERNAL_STORAGE')) ? 'granted' : localStorage.getItem(PERMISSION_KEY) === 'denied' ? 'denied' : 'prompt'

const Filesystem: Record<string, Method> = {
  getUri(options) {
    const base = ROOT_URIS[String(options.directory)]
    if (!base) throw fail(errorCode('Filesystem', 'invalidPath'), `Invalid '${String(options.path)}' path.`)
    const path = String(options.path ?? '').replace(/^\/+/, '')
    return { uri: path ? `${base}/${path}` : base }
  },
  async stat(options) {
    const path = pathOf(options)
    return info(await existing('stat', path))
  },
  async mkdir(options) {
    const path = pathOf(options)
    const there = await resolveDevice(path).catch(() => null)
    if (there) throw fail(errorCode('Filesystem', 'exists'), `Directory at '${path}' already exists, cannot be overwritten.`)
    if (options.recursive === true) {
      await makeFolders(path).catch((e: unknown) => Promise.reject(fileFailure('mkdir', path, e)))
      return
    }
    const { folder, name } = await parentOf('mkdir', path)
    await folder.getDirectory(name, { create: true }).catch((e: unknown) => Promise.reject(fileFailure('mkdir', path, e)))
  },
  async writeFile(options) {
    const path = pathOf(options)
    if (options.recursive === true) await makeFolders(split(path).parent).catch(() => undefined)
    const { folder, name } = await parentOf('writeFile', path)
    try {
      const file = (await folder.getFile(name, { create: true })) as StoreFile
      const out = await file.handle.createWritable()
      await out.write(String(options.data ?? ''))
      await out.close()
    } catch (error) {
      throw fileFailure('writeFile', path, error)
    }
    return { uri: path }
  },
  async deleteFile(options) {
    const path = pathOf(options)
    const entry = await existing('deleteFile', path)
    if (!('isFile' in entry)) throw fileFailure('deleteFile', path, { code: 'INVALID_MODIFICATION' })
    await entry.remove().catch((e: unknown) => Promise.reject(fileFailure('deleteFile', path, e)))
  },
  async rename(options) {
    const from = pathOf(options, 'from')
    const to = pathOf(options, 'to')
    const entry = await existing('rename', from)
    if (!('isFile' in entry)) throw fileFailure('rename', from, { code: 'INVALID_MODIFICATION' })
    const { folder, name } = await parentOf('rename', to)
    await entry.moveTo(folder, name).catch((e: unknown) => Promise.reject(fileFailure('rename', from, e)))
  },
  async copy(options) {
    const from = pathOf(options, 'from')
    const to = pathOf(options, 'to')
    const entry = await existing('copy', from)
    if (!('isFile' in entry)) throw fileFailure('copy', from, { code: 'INVALID_MODIFICATION' })
    const { folder, name } = await parentOf('copy', to)
    const copy = (await folder.getFile(name, { create: true })) as StoreFile
    const out = await copy.handle.createWritable()
    await (await entry.handle.getFile()).stream().pipeTo(out)
    return { uri: to }
  },
  async readdir(options) {
    const path = pathOf(options)
    const entry = await existing('readdir', path)
    if (!('isDirectory' in entry)) throw fileFailure('readdir', path, { code: 'INVALID_MODIFICATION' })
    const files = []
    for await (const child of (entry.handle as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      const url = deviceAddress(platform, entry.url) + encodeURIComponent(child.name)
      if (child.kind === 'file') {
        const blob = await (child as FileSystemFileHandle).getFile()
        files.push({ name: child.name, type: 'file', size: blob.size, mtime: blob.lastModified, uri: url })
      } else files.push({ name: child.name, type: 'directory', size: 0, mtime: 0, uri: url })
    }
    return { files }
  },
  checkPermissions: async () => ({ publicStorage: await storageState() }),
  requestPermissions: async () => ({ publicStorage: (await permissions.request('WRITE_EXTERNAL_STORAGE')) ? 'granted' : 'denied' }),
}

// ---- FileTransfer, on the stand-in's transfer, without its resume ------------------------------

const transfer = createFileTransferService(localStorage)

/**
 * Shapes of the next transfer beyond the stand-in's (fail, stall, drop), set through the same
 * storage key: "full" (the disk fills half way), "bodiless" (the server answers 503 without a body).
 */
export const FAKE_TRANSFER_SHAPES = { full: 'full', bodiless: 'bodiless' } as const

/** The plugin's error data: code and message again, the two addresses and what the server said. */
function transferError(code: string, message: string, source: string, target: string, extra: Record<string, unknown> = {}): NativeError {
  return fail(code, message, { code, message, source, target, ...extra })
}

function transferFailure(error: TransferError, url: string, path: string): NativeError {
  const http = (status: number, body: string) =>
    transferError(errorCode('FileTransfer', 'http'), `HTTP error: ${status}`, url, path, {
      httpStatus: status,
      body,
      exception: `HTTP error: ${status}`,
    })
  switch (error.code) {
    case TRANSFER_ERRORS.INVALID_URL:
      return transferError(errorCode('FileTransfer', 'invalidUrl'), `Invalid server URL was provided - ${url}`, url, path)
    case TRANSFER_ERRORS.FILE_NOT_FOUND:
      if (error.http_status !== undefined) return http(error.http_status, error.body ?? '')
      return transferError(errorCode('FileTransfer', 'fileDoesNotExist'), 'Operation failed because file does not exist.', url, path)
    case TRANSFER_ERRORS.CONNECTION:
      if (error.http_status !== undefined) return http(error.http_status, error.body ?? '')
      return transferError(errorCode('FileTransfer', 'connection'), 'Failed to connect to server.', url, path)
    default:
      return genericTransferError('cancelled', url, path)
  }
}

/** The plugin's catch-all, as each platform words it: Android puts the cause in the message. */
function genericTransferError(cause: string, url: string, path: string): NativeError {
  const message = platform === 'android' ? `The operation failed with an error - ${cause}` : 'The operation failed with an error.'
  return transferError(errorCode('FileTransfer', 'generic'), message, url, path, { exception: cause })
}

/**
 * The file a transfer writes, as each platform's transfer library reads the target: Android's
 * strips "file://" and keeps the rest as it is, escapes included (a name "%D8%AC.pdf" is written
 * literally); iOS's takes the address's path, escapes decoded.
 */
function transferTarget(path: string): string {
  const cut = path.lastIndexOf('/')
  const raw = path.slice(cut + 1)
  const name = platform === 'android' ? raw : decodeURIComponent(raw)
  return storeAddress(path.slice(0, cut + 1)) + encodeURIComponent(name)
}

const FileTransfer: Record<string, Method> = {
  async downloadFile(options) {
    if (typeof options.url !== 'string')
      throw transferError(errorCode('FileTransfer', 'invalidParameters'), "The method's input parameters aren't valid.", '', '')
    if (typeof options.path !== 'string')
      throw transferError(errorCode('FileTransfer', 'invalidParameters'), "The method's input parameters aren't valid.", options.url, '')
    const url = options.url
    const path = options.path
    if (url.trim() === '')
      throw transferError(errorCode('FileTransfer', 'emptyUrl'), 'URL to connect to is either null or empty.', url, path)
    if (!/^https?:\/\//i.test(url))
      throw transferError(errorCode('FileTransfer', 'invalidUrl'), `Invalid server URL was provided - ${url}`, url, path)
    const headers = (options.headers ?? {}) as Record<string, string>
    const target = transferTarget(path)
    // The plugin cannot take up a dropped connection: a drop half way fails the transfer, and what
    // arrived stays in the file.
    const shape = localStorage.getItem(NEXT_TRANSFER_KEY)
    const ownShape = shape === 'drop' || shape === FAKE_TRANSFER_SHAPES.full || shape === FAKE_TRANSFER_SHAPES.bodiless
    if (ownShape) localStorage.removeItem(NEXT_TRANSFER_KEY)
    const progress = (bytes: number, contentLength: number, lengthComputable: boolean) => {
      if (options.progress === true) emit('FileTransfer', 'progress', { type: 'download', url, bytes, contentLength, lengthComputable })
    }
    if (shape === FAKE_TRANSFER_SHAPES.bodiless) {
      // Android's library writes the empty answer of an error status without a body and ends as
      // done; iOS's reports the status.
      if (platform === 'ios')
        throw transferError(errorCode('FileTransfer', 'http'), 'HTTP error: 503', url, path, { httpStatus: 503, body: '' })
      const { parent, name } = split(target)
      const folder = (await resolveEntry(parent)) as StoreDirectory
      const file = (await folder.getFile(name, { create: true })) as StoreFile
      const out = await file.handle.createWritable()
      await out.close()
      progress(0, 0, true)
      return { path }
    }
    return new Promise((resolve, reject) => {
      let cut = false
      const handle = transfer.download(url, target, {
        headers,
        onProgress(p) {
          if (cut) return
          if ((shape === 'drop' || shape === FAKE_TRANSFER_SHAPES.full) && p.lengthComputable && p.loaded >= p.total / 2) {
            cut = true
            handle.abort()
            const error =
              shape === 'drop'
                ? transferError(errorCode('FileTransfer', 'connection'), 'Failed to connect to server.', url, path)
                : genericTransferError('ENOSPC (No space left on device)', url, path)
            // The library reports the failure once it has closed the file, with what arrived in it.
            handle.done.then(
              () => reject(error),
              () => reject(error),
            )
            return
          }
          progress(p.loaded, p.total, p.lengthComputable)
        },
      })
      handle.done.then(
        async (file) => {
          if (cut) return
          // The last report names the bytes written as the length, whatever the server announced.
          const { size } = await file.file()
          progress(size, size, true)
          resolve({ path })
        },
        (error: TransferError) => !cut && reject(transferFailure(error, url, path)),
      )
    })
  },
}

// ---- Network, push, notifications, app, viewer, orientation, awake ------------------------------

const network = createNetworkService(window, localStorage)
const networkStatus = () => {
  const connected = network.isConnected()
  return { connected, connectionType: connected ? 'wifi' : 'none' }
}
network.onChange(() => emit('Network', 'networkStatusChange', networkStatus()))

const push = createPushService(localStorage)
let pushHeard = false
const links = createDeepLinkService(localStorage)
let linksHeard = false
const shown = createLocalNotificationService(document)
const scheduled = new Map<number, unknown>()
shown.onClick((notification) => {
  // A tapped push reaches the app as the push plugin's action; Android hands over its id and data only.
  const tappedPush = pushShown.get(Number(notification.id))
  if (tappedPush) {
    emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: tappedPush })
    return
  }
  const schema = scheduled.get(Number(notification.id)) ?? { id: notification.id, title: notification.title, body: notification.text }
  emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: schema })
})
const opener = createFileOpenerService(localStorage)
const app = createAppService(document)

const granted = () => ({ receive: 'granted', display: 'granted' })

let pushToken: string | null = null
const PushNotifications: Record<string, Method> = {
  checkPermissions: granted,
  requestPermissions: granted,
  register() {
    pushToken = deviceToken(localStorage)
    later(() => emit('PushNotifications', 'registration', { value: pushToken }))
  },
  // The device's token is gone; the next registration hands out a new one.
  async unregister() {
    pushToken = null
    await push.service.deleteToken?.()
  },
}

// With "alert" among the presentation options a push that comes while the app is open is shown by
// the system too: Android's plugin posts a notification of its own, iOS shows its banner.
const presentation =
  (capacitorConfig.plugins?.PushNotifications as { presentationOptions?: string[] } | undefined)?.presentationOptions ?? []
let nextPushId = 1
function systemShowsPush(m: { title: string; body: string; data?: Record<string, string> }) {
  const id = 1_000_000 + nextPushId++
  const data = m.data ?? {}
  pushShown.set(id, platform === 'android' ? { id: String(id), data } : { id: String(id), title: m.title, body: m.body, data })
  shownLog.push({ by: 'system', title: m.title })
  shown.schedule({ id, title: m.title, text: m.body })
}
const pushShown = new Map<number, unknown>()
/** Every notification the device has shown, in order, and who posted it. */
const shownLog: Array<{ by: 'app' | 'system'; title: string }> = []

const LocalNotifications: Record<string, Method> = {
  checkPermissions: granted,
  requestPermissions: granted,
  schedule(options) {
    const list = Array.isArray(options.notifications) ? (options.notifications as Array<Record<string, unknown>>) : []
    for (const n of list) {
      scheduled.set(Number(n.id), n)
      shownLog.push({ by: 'app', title: String(n.title ?? '') })
      shown.schedule({ id: Number(n.id), title: String(n.title ?? ''), text: String(n.body ?? '') })
    }
    return { notifications: list.map((n) => ({ id: n.id })) }
  },
}

const App: Record<string, Method> = {
  exitApp() {
    app.exit()
  },
}

// iOS previews a document in QuickLook, and the call ends only when the preview is closed.
const openPreviews: Array<() => void> = []

const FileViewer: Record<string, Method> = {
  async openDocumentFromLocalPath(options) {
    const path = typeof options.path === 'string' ? options.path : ''
    if (path === '') throw fail(errorCode('FileViewer', 'pathEmpty'), 'Path of the file to open is either null or empty.')
    // Android's viewer takes the path as it stands, escapes and all; iOS's reads it as an address.
    const address = platform === 'android' ? storeAddress(path).replace(/%/g, '%25') : storeAddress(path)
    if (!(await resolveEntry(address).catch(() => null)))
      throw fail(errorCode('FileViewer', 'fileDoesNotExist'), 'The file you are trying to open does not exist.')
    try {
      await opener.open(address, mediaTypeOf(decodeURIComponent(path)))
    } catch {
      if (platform === 'android') throw fail(errorCode('FileViewer', 'noApp'), 'There is no app to open this document.')
      throw fail(errorCode('FileViewer', 'couldNotOpen'), 'Could not open the document.')
    }
    if (platform === 'ios') await new Promise<void>((resolve) => openPreviews.push(resolve))
  },
  async openDocumentFromUrl(options) {
    const url = typeof options.url === 'string' ? options.url : ''
    if (url === '') throw fail(errorCode('FileViewer', 'urlEmpty'), 'URL to open is either null or empty.')
    try {
      await opener.openLink(url)
    } catch {
      if (platform === 'android') throw fail(errorCode('FileViewer', 'noApp'), 'There is no app to open this document.')
      throw fail(errorCode('FileViewer', 'couldNotOpen'), 'Could not open the document.')
    }
  },
}

const root = document.documentElement
const ScreenOrientation: Record<string, Method> = {
  lock(options) {
    root.dataset.deviceOrientation = String(options.orientation)
  },
  unlock() {
    delete root.dataset.deviceOrientation
  },
  orientation: () => ({ type: root.dataset.deviceOrientation ?? 'portrait-primary' }),
}

const KeepAwake: Record<string, Method> = {
  keepAwake() {
    root.dataset.deviceAwake = 'true'
  },
  allowSleep() {
    delete root.dataset.deviceAwake
  },
  isSupported: () => ({ isSupported: true }),
  isKeptAwake: () => ({ isKeptAwake: root.dataset.deviceAwake === 'true' }),
}

const Network: Record<string, Method> = { getStatus: () => Promise.all([fileServerReady, systemFolders]).then(networkStatus) }

const PLUGINS: Record<string, Record<string, Method>> = {
  Filesystem,
  FileTransfer,
  Network,
  PushNotifications,
  LocalNotifications,
  App,
  FileViewer,
  ScreenOrientation,
  KeepAwake,
}

/** Native sources start listening when the web side first asks for their events. */
function startSource(plugin: string, event: string) {
  if (plugin === 'PushNotifications' && event === 'pushNotificationReceived' && !pushHeard) {
    pushHeard = true
    push.service.onMessage((m) => {
      emit('PushNotifications', 'pushNotificationReceived', { id: String(Date.now()), title: m.title, body: m.body, data: m.data ?? {} })
      if (presentation.includes('alert')) systemShowsPush(m)
    })
  }
  if (plugin === 'App' && event === 'appUrlOpen' && !linksHeard) {
    linksHeard = true
    links.service.onOpenLink((path) => emit('App', 'appUrlOpen', { url: LINK_ORIGIN + path }))
  }
}

function handle(call: Call) {
  // iOS's bridge copies the page's console to the native log; nothing answers it.
  if (call.pluginId === 'Console') return
  if (call.methodName === 'addListener') {
    const event = String(call.options.eventName)
    const k = key(call.pluginId, event)
    if (!listeners.has(k)) listeners.set(k, new Set())
    listeners.get(k)!.add(call.callbackId)
    startSource(call.pluginId, event)
    return
  }
  if (call.methodName === 'removeListener') {
    listeners.get(key(call.pluginId, String(call.options.eventName)))?.delete(String(call.options.callbackId))
    return
  }
  if (call.methodName === 'removeAllListeners') {
    for (const k of listeners.keys()) if (k.startsWith(call.pluginId + ':')) listeners.delete(k)
    answer(call, {})
    return
  }
  const method = PLUGINS[call.pluginId]?.[call.methodName]
  if (!method) {
    answer(call, { error: fail('UNIMPLEMENTED', `${call.pluginId}.${call.methodName} is not implemented`) })
    return
  }
  Promise.resolve()
    .then(() => method(call.options ?? {}, call))
    .then(
      (data) => answer(call, { data }),
      (error: unknown) => {
        if (!isNativeError(error)) console.error('fake device failed', call.pluginId, call.methodName, error)
        answer(call, { error: isNativeError(error) ? error : fail(errorCode('Filesystem', 'failed'), String(error)) })
      },
    )
}

// The device's web view server answers `_capacitor_file_` addresses from the moment the page loads;
// here a worker does, and the device is not ready before it does.
const fileServerReady: Promise<void> = navigator.serviceWorker
  .register(`${FAKE_SERVER_PATH}/file-server-worker.js`, { scope: `${FAKE_SERVER_PATH}/` })
  .then(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller) resolve()
        else navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true })
      }),
  )

const deviceControls: FakeDeviceControls = {
  async refreshPushToken() {
    await push.service.deleteToken?.()
    pushToken = deviceToken(localStorage)
    emit('PushNotifications', 'registration', { value: pushToken })
    return pushToken
  },
  closePreview() {
    openPreviews.splice(0).forEach((close) => close())
  },
  notificationsShown: () => shownLog.map((n) => ({ ...n })),
}

// The system makes an app's standard folders when it is installed; anything else the app makes.
const systemFolders = Promise.all(
  SYSTEM_FOLDERS[platform].map(async (steps) => {
    let folder = await navigator.storage.getDirectory()
    for (const step of ['persistent', ...steps]) folder = await folder.getDirectoryHandle(step, { create: true })
  }),
)

w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: pluginHeaders() }
w.WEBVIEW_SERVER_URL = location.origin + FAKE_SERVER_PATH
if (platform === 'android') {
  w.androidBridge = {
    postMessage(json: string) {
      handle(JSON.parse(json) as Call)
    },
  }
} else {
  // WebKit's message handler takes the call as an object; it arrives on the native side as a copy.
  ;(window as unknown as { webkit: unknown }).webkit = {
    messageHandlers: { bridge: { postMessage: (call: Call) => handle(structuredClone(call)) } },
  }
  // iOS answers the bridge's synchronous questions (cookies, http) through the page's prompt: both off.
  window.prompt = (text?: string) => {
    try {
      const question = JSON.parse(String(text)) as { type?: string }
      if (question.type === 'CapacitorCookies.isEnabled' || question.type === 'CapacitorHttp') return 'false'
    } catch {
      // not a bridge question
    }
    return null
  }
}
const dataFolder = storeAddress(`${DIRECTORIES[platform][platform === 'ios' ? 'LIBRARY_NO_CLOUD' : 'DATA']}/`)
Object.defineProperty(window, 'shellControls', { value: createControls(links.deliver, dataFolder), configurable: false, writable: false })
Object.defineProperty(window, 'nativeTestDevice', { value: deviceControls, configurable: false, writable: false })
