/*
 * Numbers each stream request as it is added and keeps the newest ones in memory, so a reader can
 * ask for what came after a known number.
 */
import type { StreamLogEntry } from '../../../contract/api.js'

const LIMIT = 2000

/** The streaming stand-in's request log, kept in memory for the development inspection endpoint. */
export function streamLog() {
  const entries: StreamLogEntry[] = []
  let seq = 0
  return {
    add(entry: Omit<StreamLogEntry, 'seq' | 'at'>): void {
      seq += 1
      entries.push({ seq, at: new Date().toISOString(), ...entry })
      // The oldest go first: entry 2001 pushes out seq 1, and seq itself never restarts.
      if (entries.length > LIMIT) entries.splice(0, entries.length - LIMIT)
    },
    list(filter: { since?: number; userId?: number; folder?: string }): StreamLogEntry[] {
      return entries.filter(
        (e) =>
          (filter.since === undefined || e.seq > filter.since) &&
          (filter.userId === undefined || e.user_id === filter.userId) &&
          (filter.folder === undefined || e.folder === filter.folder),
      )
    },
  }
}

export type StreamLog = ReturnType<typeof streamLog>
