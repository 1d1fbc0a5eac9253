import type { PushAdapter } from './push-types'

/** The adapter for this server: the stand-in where the local push service runs (a development server), the real one elsewhere. */
export async function loadAdapter(): Promise<PushAdapter> {
  if (window.DEV_TOOLS === true) return (await import('./standin-adapter')).standinAdapter()
  return (await import('./firebase-adapter')).firebaseAdapter()
}
