/** The user's subscription as the banner shows it; the user record may lack it or hold anything. */
export interface SubscriptionState {
  active?: { title: string; expire: string }
  reserved?: { title: string }
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Reads `subscribe` and `reserveSubscribe`; a reserved plan shows only beside an active one. */
export function subscriptionOf(user: Record<string, unknown>): SubscriptionState {
  const active = record(user.subscribe)
  if (!active) return {}
  const reserved = record(user.reserveSubscribe)
  return {
    active: { title: shown(active.title), expire: shown(active.expire) },
    reserved: reserved ? { title: shown(reserved.title) } : undefined,
  }
}
