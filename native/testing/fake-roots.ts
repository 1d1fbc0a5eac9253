// Where the fake device's folders lie, per platform, and how they map onto the stand-in's file
// store. Android's addresses are the store's own; an iOS app's home folder stands on the store's
// persistent root, so that its Library and Documents folders are real folders of that store, and
// a folder that iOS does not make (Library/NoCloud) is missing until someone makes it.
export type FakePlatform = 'android' | 'ios'

/** The global a journey sets before the page's scripts run, naming the platform the fake plays. */
export const PLATFORM_GLOBAL = 'nativeTestPlatform'

export const ANDROID_HOME = 'file:///data/user/0/ir.sorvan.app/'
export const IOS_HOME = 'file:///var/mobile/Containers/Data/Application/5A1C0DE0-2600-4A26-8A26-26FAC0DE2026/'
const STORE_HOME = 'file:///data/user/0/ir.sorvan.app/'

/** The plugin's directory names of each platform, as folders under the platform's roots. */
export const DIRECTORIES: Record<FakePlatform, Record<string, string>> = {
  android: {
    DATA: `${ANDROID_HOME}files`,
    CACHE: `${ANDROID_HOME}cache`,
    EXTERNAL_STORAGE: 'file:///storage/emulated/0',
  },
  ios: {
    DOCUMENTS: `${IOS_HOME}Documents`,
    LIBRARY: `${IOS_HOME}Library`,
    LIBRARY_NO_CLOUD: `${IOS_HOME}Library/NoCloud`,
    CACHE: `${IOS_HOME}Library/Caches`,
    TEMPORARY: `${IOS_HOME}tmp`,
  },
}

/** Folders the system makes for every installed app: present before the app first runs. */
export const SYSTEM_FOLDERS: Record<FakePlatform, string[][]> = {
  android: [],
  ios: [['Documents'], ['Library'], ['Library', 'Caches'], ['tmp']],
}

export function platformOfPath(path: string): FakePlatform {
  return path.startsWith(IOS_HOME) || path.startsWith(IOS_HOME.slice('file://'.length)) ? 'ios' : 'android'
}

/** A device address as an address of the stand-in's store (the same on Android). */
export function storeAddress(url: string): string {
  return url.startsWith(IOS_HOME) ? STORE_HOME + url.slice(IOS_HOME.length) : url
}

/** A store address as the device names it. */
export function deviceAddress(platform: FakePlatform, url: string): string {
  return platform === 'ios' && url.startsWith(STORE_HOME) ? IOS_HOME + url.slice(STORE_HOME.length) : url
}
