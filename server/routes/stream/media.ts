import { existsSync, readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The committed test streams, one folder per stream: master.m3u8, then a folder per rendition. */
export const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../media/')

const NAME = /^[a-z0-9-]+$/
const ENTRY = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)?\.(m3u8|ts)$/

/** A stream's files by their path inside its folder ("master.m3u8", "240p/seg000.ts"). */
export type MediaSet = ReadonlyMap<string, Buffer>

function uris(playlist: string): string[] {
  return playlist
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
}

/**
 * Reads every stream into memory at start (a few hundred KB): only the files that the
 * playlists name are kept, so a request can reach nothing else and no request path ever
 * becomes a file path.
 */
export function loadMedia(dir: string = MEDIA_DIR): Map<string, MediaSet> {
  const sets = new Map<string, MediaSet>()
  if (!existsSync(dir)) return sets
  for (const name of readdirSync(dir)) {
    const folder = path.join(dir, name)
    const masterFile = path.join(folder, 'master.m3u8')
    if (!NAME.test(name) || !existsSync(masterFile)) continue
    const files = new Map<string, Buffer>()
    const master = readFileSync(masterFile)
    files.set('master.m3u8', master)
    for (const variant of uris(master.toString('utf8'))) {
      if (!ENTRY.test(variant)) continue
      const playlist = readFileSync(path.join(folder, variant))
      files.set(variant, playlist)
      const base = path.posix.dirname(variant)
      for (const segment of uris(playlist.toString('utf8'))) {
        const entry = base === '.' ? segment : `${base}/${segment}`
        if (ENTRY.test(entry)) files.set(entry, readFileSync(path.join(folder, entry)))
      }
    }
    sets.set(name, files)
  }
  return sets
}

/**
 * A playlist whose addresses carry the play ticket, for players that cannot send a header:
 * every address line gets the `t` query key, so the renditions and segments it leads to are
 * asked for with the ticket too.
 */
export function withTicket(playlist: Buffer, ticket: string): string {
  const query = `?t=${encodeURIComponent(ticket)}`
  return playlist
    .toString('utf8')
    .split('\n')
    .map((line) => (line.trim() === '' || line.startsWith('#') ? line : `${line.trimEnd()}${query}`))
    .join('\n')
}
