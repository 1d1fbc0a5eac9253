// What the app keeps in local storage, under one name per value. Every read and write of these keys
// goes through here (as settings go through settings.ts), so a key is spelt once and an absent value
// is an absent key: never the text "null" or "undefined", which a later start would take for a value.

/** The local-storage key of each stored value. */
export const STORED_KEYS = {
  /** The bearer token of the sign-in. */
  token: 'token',
  /** The path to return to after signing in again. */
  backUrl: 'backUrl',
  /** The signed-in user's mobile number, the lesson watermark. */
  fbs: 'fbs',
  /** The download records, a JSON array. */
  ffsp: 'ffsp',
  /** The app version whose update offer was declined. */
  checkedVersion: 'checkedVersion',
  /** The theme choice: "dark-mode" or "light-mode"; absent until the switch is first used. */
  theme: 'sorvan-Theme',
  /** The id of the last user signed in on this device (the device layer's places). */
  deviceUser: 'sorvan-deviceUser',
  /** Where each lesson was left, a JSON object. */
  lessonProgress: 'sorvan-lessonProgress',
  /** The browser stand-in's push registration token. */
  pushStandinToken: 'sorvan-push-standin-token',
} as const

export type StoredKey = keyof typeof STORED_KEYS

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    // A browser that refuses storage (a blocked site) throws on the mere access.
    return null
  }
}

/** The stored text, or null when absent or when storage cannot be read. */
export function readStored(key: StoredKey): string | null {
  try {
    return storage()?.getItem(STORED_KEYS[key]) ?? null
  } catch {
    return null
  }
}

/**
 * Stores `value`; null or undefined removes the key. False when storage refused (full or
 * blocked): the caller decides whether that matters.
 */
export function writeStored(key: StoredKey, value: string | null | undefined): boolean {
  const store = storage()
  if (!store) return false
  try {
    if (value === null || value === undefined) store.removeItem(STORED_KEYS[key])
    else store.setItem(STORED_KEYS[key], value)
    return true
  } catch {
    return false
  }
}

/** Removes the key. */
export function removeStored(key: StoredKey): void {
  writeStored(key, null)
}

/** The stored token, or null for none: absent, empty, or the "null" an older sign-out left. */
export function storedToken(): string | null {
  const token = readStored('token')
  return token === null || token === '' || token === 'null' || token === 'undefined' ? null : token
}
