/** A set of callbacks with the way to stop each; a failing callback does not stop the others. */
export function listeners<T>() {
  const set = new Set<(value: T) => void>()
  return {
    add(callback: (value: T) => void): () => void {
      set.add(callback)
      return () => set.delete(callback)
    },
    emit(value: T) {
      for (const callback of [...set]) {
        try {
          callback(value)
        } catch (error) {
          console.warn('device event handler failed', error)
        }
      }
    },
  }
}

export type Listeners<T> = ReturnType<typeof listeners<T>>

/** The string entries of a plugin's data object, or nothing when it is not one. */
export function strings(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object') return undefined
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v
  return out
}

export const granted = (state: string | undefined) => state === 'granted'

/**
 * A service of the shell and the plugin listeners it needs. `listen` adds them (the shell calls it
 * once, when every service is built); each promise settles when its listener is in place.
 */
export interface ServiceOnPlugin<T> {
  service: T
  listen(): Array<Promise<unknown>>
}
