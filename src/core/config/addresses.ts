import { assetPrefix, settings } from './settings'

function join(base: string, path = ''): string {
  return base + path.replace(/^\/+/, '')
}

/** The API base (`SERVER_URL` + "api/") followed by the path. */
export function apiUrl(path = ''): string {
  return join(settings.serverUrl() + 'api/', path)
}

/** The app's own files: beside the start page in the shell, under the asset prefix in a browser. */
export function appAssetUrl(path = ''): string {
  return join(assetPrefix() + '/', path)
}

/** A server picture whose path carries a size folder ("small/", "medium/", "large/", "blur/"). */
export function imageUrl(path = ''): string {
  return join(settings.imageUrl(), path)
}

/** A server picture that takes the query keys `width`, `height`, `blur` and `r`. */
export function imageAssetUrl(path = ''): string {
  return join(settings.imageAssetUrl(), path)
}

export function videoUrl(path = ''): string {
  return join(settings.videoUrl(), path)
}

export function podcastUrl(path = ''): string {
  return join(settings.podcastUrl(), path)
}

export function fileUrl(path = ''): string {
  return join(settings.fileUrl(), path)
}

export function streamUrl(path = ''): string {
  return join(settings.streamUrl(), path)
}
