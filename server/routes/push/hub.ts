/** A message as a push service delivers it: the notification part the client shows, and free data. */
export interface PushMessage {
  notification?: { title: string; body: string }
  data?: Record<string, string>
}

type Listener = (message: PushMessage) => void

/**
 * Delivers push messages to the receivers that are listening for a registration token right now:
 * the browser push stand-in and the device shell stand-in both listen this way. A message for a
 * token nobody listens to is dropped, as a push service drops one for a device that is gone.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>()

  listen(token: string, listener: Listener): () => void {
    let set = this.listeners.get(token)
    if (!set) {
      set = new Set()
      this.listeners.set(token, set)
    }
    set.add(listener)
    return () => {
      set.delete(listener)
      if (set.size === 0) this.listeners.delete(token)
    }
  }

  /** Sends to every receiver of the token; answers how many got it. */
  send(token: string, message: PushMessage): number {
    const set = this.listeners.get(token)
    if (!set) return 0
    for (const listener of set) listener(message)
    return set.size
  }
}
