import type { ClientKeys } from '../../env.js'

/**
 * config.js: the client's settings, derived from the origin the request reached
 * so that the same build works on localhost, a LAN address or a tunnel.
 * Plain `var`s, so both classic scripts and modules find them on window.
 */
export function configScript(origin: string, keys: ClientKeys, devTools = false): string {
  const appUrl = `${origin}/`
  const serverUrl = `${origin}/`
  const settings: [string, unknown][] = [
    ['APP_URL', appUrl],
    ['APP_DOWNLOAD_PATH', `${appUrl}downloads/`],
    ['SERVER_URL', serverUrl],
    ['IMAGE_URL', `${serverUrl}static/images/`],
    ['IMAGE_ASSET_URL', `${serverUrl}storage/images/`],
    ['VIDEO_URL', `${serverUrl}storage/videos/`],
    ['PODCAST_URL', `${serverUrl}storage/podcasts/`],
    ['FILE_URL', `${serverUrl}storage/files/`],
    ['STREAM_URL', `${origin}/stream/`],
    ['BASENAME', ''],
    ['PUSH_CONFIG', keys.pushConfig],
    ['PUSH_PUBLIC_KEY', keys.pushPublicKey],
    ['Ar_Site_KEY', keys.siteKey],
    // Development pages (the kit gallery) are reachable only when the server runs for development.
    ...(devTools ? ([['DEV_TOOLS', true]] as [string, unknown][]) : []),
  ]
  return settings.map(([name, value]) => `var ${name} = ${JSON.stringify(value)};\n`).join('')
}
