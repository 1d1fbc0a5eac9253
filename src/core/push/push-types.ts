/** A message as the page receives it: the notification part it shows, and free data. */
export interface PushMessage {
  notification?: { title?: unknown; body?: unknown } | null
  data?: Record<string, unknown>
}

/**
 * The push service's client behind one small seam: the real push library in production, the
 * local stand-in on a development server. Both deliver foreground messages through the
 * background worker (see push-worker.js), which alone decides between the page and a system
 * notification.
 */
export interface PushAdapter {
  /** Prepares the service with the push project settings; once per page. */
  prepare(config: Record<string, string>): void
  /** The browser's registration token, or null when notices are not allowed. Rejects when asking failed. */
  getToken(options: { vapidKey: string; registration: ServiceWorkerRegistration }): Promise<string | null>
  /** Forgets the registration token; the next getToken makes a new one. */
  deleteToken(): Promise<void>
}
