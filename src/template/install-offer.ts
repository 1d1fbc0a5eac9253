import { isShell } from '@/core/config/hosting'
import { settings } from '@/core/config/settings'
import { closeAllSheets, openSheet } from '@/ui/chrome/menu-engine'
import { keptInstallPrompt, takeInstallPrompt, whenInstallPromptKept } from './install-prompt'

/** The install offer's settings. */
export const installSettings = {
  installable: true,
  /** Prefix of the offer's storage keys. */
  prefix: 'sorvan',
  /** Days after which a dismissed offer may come back. */
  showAgainAfterDays: 1,
  /**
   * The web app's background worker under APP_URL, registered with the scope APP_URL. Push messaging
   * must register this same file: two workers cannot share one scope.
   */
  workerFile: 'service-worker.js',
  /** Pause between the home screen's data arriving and the offer sliding in. */
  delayMs: 1500,
} as const

const ANDROID_SHEET = 'menu-install-pwa-android'
const IOS_SHEET = 'menu-install-pwa-ios'
const DAY_MS = 24 * 60 * 60 * 1000

let armed = false
let offered = false

const dismissedKey = () => `${installSettings.prefix}-PWA-Dismissed`

function storageGet(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

function storageSet(key: string, value: string): void {
  try {
    localStorage.setItem(key, value)
  } catch {
    // Storage may be switched off; the offer then simply comes back next time.
  }
}

/** Whether the user declined less than `showAgainAfterDays` ago. A garbled stored value counts as never. */
export function recentlyDismissed(now: number = Date.now()): boolean {
  const at = Number(storageGet(dismissedKey()))
  if (!Number.isFinite(at) || at <= 0) return false
  return now - at < installSettings.showAgainAfterDays * DAY_MS
}

function runsInstalled(): boolean {
  const nav = navigator as Navigator & { standalone?: boolean }
  if (nav.standalone === true) return true
  return ['standalone', 'fullscreen', 'minimal-ui'].some((mode) => window.matchMedia?.(`(display-mode: ${mode})`).matches)
}

function isIos(): boolean {
  const ua = navigator.userAgent
  return /iphone|ipad|ipod/i.test(ua) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
}

function registerWorker(): void {
  const base = settings.appUrl()
  if (!base || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register(base + installSettings.workerFile, { scope: base }).catch(() => {
    // Without a worker the browser may not offer installing; nothing else depends on it.
  })
}

function offer(): void {
  if (offered || recentlyDismissed()) return
  const sheet = isIos() ? IOS_SHEET : keptInstallPrompt() ? ANDROID_SHEET : null
  if (!sheet) return
  offered = true
  window.setTimeout(() => {
    // Never push an open sheet or question aside; the offer waits for the next visit instead.
    if (document.querySelector('.menu-active') || !document.getElementById(sheet)) {
      offered = false
      return
    }
    openSheet(sheet)
  }, installSettings.delayMs)
}

/** `configInstallPWA`: arms the offer with the home screen's two install sheets. */
export function armInstallOffer(): void {
  if (!installSettings.installable || isShell() || runsInstalled()) return
  if (!armed) {
    registerWorker()
    // An offer the browser makes later still slides in.
    whenInstallPromptKept(offer)
  }
  armed = true
  offer()
}

function decline(): void {
  storageSet(dismissedKey(), String(Date.now()))
  closeAllSheets()
}

async function install(): Promise<void> {
  const event = takeInstallPrompt()
  closeAllSheets()
  if (!event) return
  try {
    await event.prompt()
    const choice = await event.userChoice
    if (choice.outcome !== 'accepted') storageSet(dismissedKey(), String(Date.now()))
  } catch {
    // The browser withdrew its offer; nothing to undo.
  }
}

/** The install sheets' buttons, reached through the document's one tap listener. Returns true when handled. */
export function handleInstallTap(target: Element, event: Event): boolean {
  const inSheet = target.closest(`#${ANDROID_SHEET}, #${IOS_SHEET}`)
  if (!inSheet) return false
  if (target.closest('.pwa-install')) {
    event.preventDefault()
    void install()
    return true
  }
  if (target.closest('.pwa-dismiss')) {
    event.preventDefault()
    decline()
    return true
  }
  return false
}
