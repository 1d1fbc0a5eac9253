// What the bench and the Lighthouse script share: the browser to drive and a wait for the server.
import { execSync } from 'node:child_process'

/** Debian's chromium on PATH, or the browser named by CHROME_PATH. */
export function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

/** Resolves once the address answers 2xx; throws when it has not within `ms`. */
export async function waitFor(url, ms = 120_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('server did not start: ' + url)
}
