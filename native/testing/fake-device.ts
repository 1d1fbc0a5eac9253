// A fake native side for the Capacitor adapter, for tests in Chromium: it stands where Android's
// bridge stands (`window.androidBridge`, `Capacitor.PluginHeaders`, `WEBVIEW_SERVER_URL`), takes the
// plugin calls the web side posts, and answers them and sends plugin events through
// `Capacitor.fromNative`, exactly as the native side does. Behind it are the stand-in's services, so
// a journey shapes this device through the same local storage keys and `window.shellControls`.
// It runs before Capacitor's own native-bridge.js, as the native side's injected globals do.
import { TRANSFER_ERRORS, type FileError, type TransferError } from '../../contract/device-shell'
import { createControls } from '../../shell/controls'
import { mediaTypeOf } from '../src/media-types'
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

interface NativeError {
  code: string
  message: string
  [extra: string]: unknown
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

const fail = (code: string, message: string, extra: Record<string, unknown> = {}): NativeError => ({ code, message, ...extra })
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
      ...(outcome.error === undefined ? { data: outcome.data ?? {} } : { error: outcome.error }),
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

const ROOT_URIS: Record<string, string> = {
  DATA: 'file:///data/user/0/ir.sorvan.app/files',
  CACHE: 'file:///data/user/0/ir.sorvan.app/cache',
  EXTERNAL_STORAGE: 'file:///storage/emulated/0',
}

function fileFailure(method: string, path: string, error: unknown): NativeError {
  const code = (error as FileError | null)?.code
  switch (code) {
    case 'NOT_FOUND':
      return fail('OS-PLUG-FILE-0008', `'${method}' failed because file at '${path}' does not exist.`)
    case 'SECURITY':
      return fail('OS-PLUG-FILE-0007', 'Unable to do file operation, user denied permission request.')
    case 'ENCODING':
      return fail('OS-PLUG-FILE-0006', `Invalid '${path}' path.`)
    case 'INVALID_MODIFICATION':
      return fail('OS-PLUG-FILE-0009', `'${method}' not supported for directories.`)
    case 'QUOTA_EXCEEDED':
      return fail('OS-PLUG-FILE-0013', `'${method}' failed with: ENOSPC (No space left on device)`)
    default:
      return fail('OS-PLUG-FILE-0013', `'${method}' failed with: ${String((error as Error | null)?.message ?? error)}`)
  }
}

const pathOf = (options: Record<string, unknown>, name = 'path') => {
  const value = options[name]
  if (typeof value !== 'string' || !value.startsWith('file://')) throw fail('OS-PLUG-FILE-0006', `Invalid '${String(value)}' path.`)
  return value
}

function split(path: string): { parent: string; name: string } {
  const trimmed = path.replace(/\/$/, '')
  const cut = trimmed.lastIndexOf('/')
  return { parent: trimmed.slice(0, cut + 1), name: decodeURIComponent(trimmed.slice(cut + 1)) }
}

async function existing(method: string, path: string): Promise<StoreDirectory | StoreFile> {
  try {
    return await resolveEntry(path)
  } catch (error) {
    throw fileFailure(method, path, error)
  }
}

async function parentOf(method: string, path: string): Promise<{ folder: StoreDirectory; name: string }> {
  const { parent, name } = split(path)
  let folder: StoreDirectory | StoreFile
  try {
    folder = await resolveEntry(parent)
  } catch {
    throw fail('OS-PLUG-FILE-0011', 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.')
  }
  if (!('isDirectory' in folder)) throw fileFailure(method, path, { code: 'INVALID_MODIFICATION' })
  return { folder, name }
}

async function info(entry: StoreDirectory | StoreFile) {
  if ('isFile' in entry) {
    const blob = await entry.handle.getFile()
    return { type: 'file', size: blob.size, mtime: blob.lastModified, ctime: blob.lastModified, uri: entry.url }
  }
  return { type: 'directory', size: 0, mtime: 0, ctime: 0, uri: entry.url.replace(/\/$/, '') }
}

const permissions = createPermissionService(document, localStorage)
const storageState = async () =>
  (await permissions.check('WRITE_EXTERNAL_STORAGE')) ? 'granted' : localStorage.getItem(PERMISSION_KEY) === 'denied' ? 'denied' : 'prompt'

const Filesystem: Record<string, Method> = {
  getUri(options) {
    const base = ROOT_URIS[String(options.directory)]
    if (!base) throw fail('OS-PLUG-FILE-0006', `Invalid '${String(options.path)}' path.`)
    const path = String(options.path ?? '').replace(/^\/+/, '')
    return { uri: path ? `${base}/${path}` : base }
  },
  async stat(options) {
    const path = pathOf(options)
    return info(await existing('stat', path))
  },
  async mkdir(options) {
    const path = pathOf(options)
    const { folder, name } = await parentOf('mkdir', path)
    const there = await resolveEntry(path).catch(() => null)
    if (there) throw fail('OS-PLUG-FILE-0010', `Directory at '${path}' already exists, cannot be overwritten.`)
    await folder.getDirectory(name, { create: true }).catch((e: unknown) => Promise.reject(fileFailure('mkdir', path, e)))
  },
  async writeFile(options) {
    const path = pathOf(options)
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
      const url = entry.url + encodeURIComponent(child.name)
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

function transferFailure(error: TransferError): NativeError {
  const extra = { source: error.source, target: error.target }
  switch (error.code) {
    case TRANSFER_ERRORS.INVALID_URL:
      return fail('OS-PLUG-FLTR-0005', 'Invalid server URL was provided or URL is empty.', extra)
    case TRANSFER_ERRORS.FILE_NOT_FOUND:
      if (error.http_status !== undefined)
        return fail('OS-PLUG-FLTR-0010', 'HTTP error', { ...extra, httpStatus: error.http_status, body: error.body ?? '' })
      return fail('OS-PLUG-FLTR-0007', 'Operation failed because file does not exist.', extra)
    case TRANSFER_ERRORS.CONNECTION:
      if (error.http_status !== undefined)
        return fail('OS-PLUG-FLTR-0010', 'HTTP error', { ...extra, httpStatus: error.http_status, body: error.body ?? '' })
      return fail('OS-PLUG-FLTR-0008', 'Failed to connect to server.', extra)
    default:
      return fail('OS-PLUG-FLTR-0011', 'The operation failed with an error.', extra)
  }
}

const FileTransfer: Record<string, Method> = {
  downloadFile(options) {
    const url = String(options.url ?? '')
    const path = String(options.path ?? '')
    const headers = (options.headers ?? {}) as Record<string, string>
    // The plugin cannot take up a dropped connection: a drop half way fails the transfer.
    const drop = localStorage.getItem(NEXT_TRANSFER_KEY) === 'drop'
    if (drop) localStorage.removeItem(NEXT_TRANSFER_KEY)
    return new Promise((resolve, reject) => {
      let dropped = false
      const handle = transfer.download(url, path, {
        headers,
        onProgress(p) {
          if (dropped) return
          if (drop && p.lengthComputable && p.loaded >= p.total / 2) {
            dropped = true
            handle.abort()
            reject(fail('OS-PLUG-FLTR-0008', 'Failed to connect to server.', { source: url, target: path }))
            return
          }
          if (options.progress === true)
            emit('FileTransfer', 'progress', {
              type: 'download',
              url,
              bytes: p.loaded,
              contentLength: p.total,
              lengthComputable: p.lengthComputable,
            })
        },
      })
      handle.done.then(
        () => !dropped && resolve({ path }),
        (error: TransferError) => !dropped && reject(transferFailure(error)),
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
  const schema = scheduled.get(Number(notification.id)) ?? { id: notification.id, title: notification.title, body: notification.text }
  emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: schema })
})
const opener = createFileOpenerService(localStorage)
const app = createAppService(document)

const granted = () => ({ receive: 'granted', display: 'granted' })

const PushNotifications: Record<string, Method> = {
  checkPermissions: granted,
  requestPermissions: granted,
  register() {
    later(() => emit('PushNotifications', 'registration', { value: deviceToken(localStorage) }))
  },
  // The device's token is gone; the next registration hands out a new one.
  async unregister() {
    await push.service.deleteToken?.()
  },
}

const LocalNotifications: Record<string, Method> = {
  checkPermissions: granted,
  requestPermissions: granted,
  schedule(options) {
    const list = Array.isArray(options.notifications) ? (options.notifications as Array<Record<string, unknown>>) : []
    for (const n of list) {
      scheduled.set(Number(n.id), n)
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

const FileViewer: Record<string, Method> = {
  async openDocumentFromLocalPath(options) {
    const path = String(options.path ?? '')
    try {
      await opener.open(path, mediaTypeOf(path))
    } catch {
      throw fail('OS-PLUG-FLVW-0004', 'There is no app to open this document.')
    }
  },
  async openDocumentFromUrl(options) {
    try {
      await opener.openLink(String(options.url ?? ''))
    } catch {
      throw fail('OS-PLUG-FLVW-0006', 'The URL to open is either null or empty.')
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

const Network: Record<string, Method> = { getStatus: () => fileServerReady.then(networkStatus) }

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
    push.service.onMessage((m) =>
      emit('PushNotifications', 'pushNotificationReceived', { id: String(Date.now()), title: m.title, body: m.body, data: m.data ?? {} }),
    )
  }
  if (plugin === 'App' && event === 'appUrlOpen' && !linksHeard) {
    linksHeard = true
    links.service.onOpenLink((path) => emit('App', 'appUrlOpen', { url: LINK_ORIGIN + path }))
  }
}

function handle(call: Call) {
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
        answer(call, { error: isNativeError(error) ? error : fail('OS-PLUG-FILE-0013', String(error)) })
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

w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: pluginHeaders() }
w.WEBVIEW_SERVER_URL = location.origin + FAKE_SERVER_PATH
w.androidBridge = {
  postMessage(json: string) {
    handle(JSON.parse(json) as Call)
  },
}
Object.defineProperty(window, 'shellControls', { value: createControls(links.deliver), configurable: false, writable: false })
