// The browser's own install offer comes once, early, whenever the browser decides: it is caught from
// the start, while the install offer's sheets and buttons load only when the home screen arms them.

export interface InstallPromptEvent extends Event {
  prompt(): Promise<void>
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>
}

let kept: InstallPromptEvent | null = null
let onKept: (() => void) | undefined

/** The kept offer, if the browser made one and it was not used yet. */
export function keptInstallPrompt(): InstallPromptEvent | null {
  return kept
}

/** Takes the kept offer for use: the browser's offer works once. */
export function takeInstallPrompt(): InstallPromptEvent | null {
  const event = kept
  kept = null
  return event
}

/** Runs `listener` whenever the browser makes its offer from now on. */
export function whenInstallPromptKept(listener: () => void): void {
  onKept = listener
}

/** Keeps the browser's own install offer for the install button, without its default prompt. */
export function interceptInstallPrompt(): void {
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault()
    kept = event as InstallPromptEvent
    onKept?.()
  })
  window.addEventListener('appinstalled', () => {
    kept = null
  })
}
