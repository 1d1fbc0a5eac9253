import { useCallback, useEffect, useRef } from 'react'
import type { CaptchaService, CaptchaWidget } from '../../../contract/api'
import { settings } from '@/core/config/settings'
import { loadScript } from '@/template/on-demand'
import { templateOperation } from '@/template/template-operations'

declare global {
  interface Window {
    /** The captcha service's widget API, defined by its script. */
    SorvanCaptcha?: CaptchaService
  }
}

/** The reason the widget gives when the visitor closed the challenge. */
export const USER_CLOSED = 'User closed challenge'

/** The captcha service's script, from the service's own address. */
export function captchaScriptAddress(): string {
  return settings.serverUrl() + 'captcha/widget.js'
}

/** The domain the widget works for: the web app's address without its "/app/". */
export function captchaDomain(): string {
  return settings.appUrl().replace('/app/', '')
}

/** Loads the service script once per page; the template's loader when present (it keeps one copy per address). */
function loadService(): Promise<CaptchaService> {
  const load = templateOperation('loadScript') ?? loadScript
  return load(captchaScriptAddress()).then(() => {
    const service = window.SorvanCaptcha
    if (!service || typeof service.render !== 'function') throw new Error('captcha service missing')
    return service
  })
}

export interface Captcha {
  /** Where the widget goes: give it (as the `ref`) to an empty element inside the form. */
  container: (element: HTMLDivElement | null) => void
  /** The placed widget; loads the service again when an earlier load failed. Rejects when it cannot be had. */
  widget: () => Promise<CaptchaWidget>
  /** Discards the current token, so the next attempt needs a new challenge. */
  reset: () => void
  /** Whether the widget is in the form now (its script loaded and it was placed). */
  placed: () => boolean
}

/**
 * An invisible captcha widget inside a form, placed once the service script has loaded and taken
 * out again when the form goes away.
 */
export function useCaptcha(enabled: boolean): Captcha {
  const containerRef = useRef<HTMLDivElement | null>(null)
  const placed = useRef<CaptchaWidget | null>(null)
  const pending = useRef<Promise<CaptchaWidget> | null>(null)

  const widget = useCallback((): Promise<CaptchaWidget> => {
    if (placed.current) return Promise.resolve(placed.current)
    pending.current ??= loadService()
      .then((service) => {
        const container = containerRef.current
        if (!container) throw new Error('captcha container missing')
        placed.current = service.render(container, {
          siteKey: window.Ar_Site_KEY ?? '',
          size: 'invisible',
          lang: 'fa',
          domain: captchaDomain(),
        })
        return placed.current
      })
      .finally(() => {
        pending.current = null
      })
    return pending.current
  }, [])

  useEffect(() => {
    if (!enabled) return
    widget().catch(() => {
      // Tried again when the visitor taps the button; the message shows then.
    })
    return () => {
      placed.current?.remove()
      placed.current = null
    }
  }, [enabled, widget])

  const reset = useCallback(() => {
    try {
      placed.current?.reset()
    } catch {
      // A widget that cannot reset has no token to discard either.
    }
  }, [])

  const container = useCallback((element: HTMLDivElement | null) => {
    containerRef.current = element
  }, [])

  const isPlaced = useCallback(() => placed.current !== null, [])

  return { container, widget, reset, placed: isPlaced }
}
