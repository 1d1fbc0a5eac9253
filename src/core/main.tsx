/*
 * Starts the app: calls ensureAlertBox, then mounts the root under a hash router in the shell or a
 * browser router elsewhere.
 */
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { BrowserRouter, HashRouter } from 'react-router'
import { AppRoot } from '@/core/app/app-root'
import { isShell } from '@/core/config/hosting'
import { settings } from '@/core/config/settings'
import { shellBridge } from '@/core/device/device-access'
import { ensureAlertBox } from '@/ui/notices/alert-modal'

function mount(shell: boolean): void {
  const container = document.getElementById('root')
  if (!container) return
  // An empty setting becomes undefined, which leaves BrowserRouter on its default base.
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

ensureAlertBox()
/**
 * In the shell, rendering waits for the bridge's ready callback.
 */
const bridge = isShell() ? shellBridge() : undefined
if (bridge) bridge.onReady(() => mount(true))
else mount(false)
