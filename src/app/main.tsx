import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { BrowserRouter, HashRouter } from 'react-router'
import { AppRoot } from './app-root'
import { preloadFirstScreen } from './preloads'
import { setFailureNotice } from '@/core/api/api-client'
import { registerAppWorker } from '@/core/boot/app-worker-start'
import { afterDeviceLayer, isShell, startPath } from '@/core/config/hosting'
import { settings } from '@/core/config/settings'
import { shellBridge } from '@/core/device/device-access'
import { AlertModal, ensureAlertBox } from '@/ui/notices/alert-modal'
import type {} from '@/account/sign-in/page-form-state'

function mount(shell: boolean): void {
  const container = document.getElementById('root')
  if (!container) return
  const basename = settings.basename() || undefined
  createRoot(container).render(
    <StrictMode>
      {shell ? (
        <HashRouter>
          <AppRoot />
        </HashRouter>
      ) : (
        <BrowserRouter basename={basename}>
          <AppRoot />
        </BrowserRouter>
      )}
    </StrictMode>,
  )
}

// Waiting briefly for the first screen's code spares a flash of the waiting view; a slow network
// still gets the waiting view after this long. Not while the page's own sign-in form is on screen:
// the waiting view would take the form (and what is being typed) away until the code has come.
const FIRST_SCREEN_WAIT_MS = 400

function start(shell: boolean): void {
  const ready = preloadFirstScreen(startPath(shell)).catch(() => {})
  const timeout = new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS))
  void Promise.race([ready, timeout])
    .then(() => (window.__pageForm ? ready : undefined))
    .then(() => mount(shell))
}

ensureAlertBox()
setFailureNotice((text) => AlertModal.error(text))
const bridge = isShell() ? shellBridge() : undefined
if (bridge) bridge.onReady(() => afterDeviceLayer(() => start(true)))
else {
  start(false)
  registerAppWorker()
}
