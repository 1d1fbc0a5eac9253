// What the Android side of each plugin tells the web view about its methods (`Capacitor.PluginHeaders`):
// every method marked as a plugin method, with its return kind; "none" is left without `rtype`, as
// the native side writes it. `plugin-headers.test.ts` reads them off the plugins' Android sources.
export interface PluginHeader {
  name: string
  methods: Array<{ name: string; rtype?: 'promise' | 'callback' }>
}

/** Every plugin inherits these from the native base class. */
const BASE: PluginHeader['methods'] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
]

const promises = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' as const }))

export const PLUGIN_METHODS: Record<string, PluginHeader['methods']> = {
  Filesystem: [
    ...promises('readFile'),
    { name: 'readFileInChunks', rtype: 'callback' },
    ...promises('writeFile', 'appendFile', 'deleteFile', 'mkdir', 'rmdir', 'readdir', 'getUri', 'stat', 'rename', 'copy', 'downloadFile'),
  ],
  FileTransfer: promises('downloadFile', 'uploadFile'),
  Network: promises('getStatus'),
  PushNotifications: promises(
    'register',
    'unregister',
    'getDeliveredNotifications',
    'removeDeliveredNotifications',
    'removeAllDeliveredNotifications',
    'createChannel',
    'deleteChannel',
    'listChannels',
  ),
  LocalNotifications: promises(
    'schedule',
    'update',
    'cancel',
    'cancelAll',
    'getPending',
    'registerActionTypes',
    'areEnabled',
    'getDeliveredNotifications',
    'getByIds',
    'getAll',
    'removeDeliveredNotifications',
    'removeDeliveredNotificationsById',
    'removeAllDeliveredNotifications',
    'createChannel',
    'deleteChannel',
    'listChannels',
    'changeExactNotificationSetting',
    'checkExactNotificationSetting',
  ),
  App: promises('exitApp', 'getAppLanguage', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'),
  FileViewer: promises(
    'openDocumentFromLocalPath',
    'openDocumentFromResources',
    'openDocumentFromUrl',
    'previewMediaContentFromLocalPath',
    'previewMediaContentFromResources',
    'previewMediaContentFromUrl',
  ),
  ScreenOrientation: promises('orientation', 'lock', 'unlock'),
  KeepAwake: promises('keepAwake', 'allowSleep', 'isSupported', 'isKeptAwake'),
}

export function pluginHeaders(): PluginHeader[] {
  return Object.entries(PLUGIN_METHODS).map(([name, methods]) => {
    const own = new Set(methods.map((m) => m.name))
    return { name, methods: [...BASE.filter((m) => !own.has(m.name)), ...methods] }
  })
}
