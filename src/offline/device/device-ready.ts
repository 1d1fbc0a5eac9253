import type { DeviceShell, PushMessage } from '../../../contract/device-shell'
import { settings } from '@/core/config/settings'
import { templateOperation } from '@/template/template-operations'
import { registerPushToken } from './push-registration'

/** The route the app shows now (hash routes in the shell). */
function currentRoute(): string {
  return window.location.hash.replace(/^#/, '').split('?')[0] || '/'
}

function goTo(route: string): void {
  window.location.hash = '#' + route
}

/** An in-app route: one leading "/", then no scheme, no second slash, no backslash, no spaces. */
export function inAppRoute(path: string): string | null {
  const route = path.replace('/app/', '/')
  if (!/^\/(?![/\\])[^\s\\]*$/.test(route)) return null
  return route
}

function onPush(shell: DeviceShell, message: PushMessage): void {
  document.getElementById('notificationBadge')?.classList.remove('d-none')
  shell.notifications.schedule({
    title: message.title,
    text: message.body,
    foreground: true,
    smallIcon: 'res://ic_launcher.png',
    icon: settings.appUrl() + 'images/Logo-dark.png',
  })
}

export function openLink(path: string): void {
  templateOperation('hideMenuActive')?.()
  const route = inAppRoute(path)
  if (!route) {
    console.warn('deep link ignored: not an in-app path', path)
    return
  }
  if (route === currentRoute()) window.location.reload()
  else goTo(route)
}

/** Once per start, when the shell is ready: push token, push messages, notification taps, deep links. */
export function onDeviceReady(shell: DeviceShell): void {
  registerPushToken(shell).catch((error: unknown) => console.warn('push token not registered', error))
  shell.push.onMessage((message) => {
    try {
      onPush(shell, message)
    } catch (error) {
      console.warn('push message not shown', error)
    }
  })
  // A tap opens the notifications list, where the message and its link are shown.
  shell.notifications.onClick(() => goTo('/notifications'))
  shell.links.onOpenLink((path) => {
    try {
      openLink(path)
    } catch (error) {
      console.warn('deep link failed', error)
    }
  })
}
