import type { Poster } from '../../../contract/api'

// The user record and the posters come from the sign-in state, read here as this screen shows them.
function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The user's subscriptions as this screen shows them; a reserved one only beside an active one. */
export function subscriptionsOf(user: Record<string, unknown>): { active?: { title: string; expire: string }; reserved?: string } {
  const active = record(user.subscribe)
  if (!active) return {}
  const reserved = record(user.reserveSubscribe)
  return { active: { title: shown(active.title), expire: shown(active.expire) }, reserved: reserved ? shown(reserved.title) : undefined }
}

/** The first poster of the subscriptions screen (location 2) that has a picture. */
export function subscriptionPoster(posters: unknown): Poster | undefined {
  if (!Array.isArray(posters)) return undefined
  const poster = posters.find((p) => record(p) !== null && Number((p as Poster).location) === 2) as Poster | undefined
  return poster && typeof poster.image === 'string' && poster.image.trim() !== '' ? poster : undefined
}
