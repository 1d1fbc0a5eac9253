/** The build stamp, or 1 where the stamp file defined none. */
export function buildStamp(): string | 1 {
  const v = window.__version
  return typeof v === 'string' && v.length > 0 ? v : 1
}

/** The asset prefix chosen at start-up ("" when the boot loader did not run, as in tests). */
export function assetPrefix(): string {
  return typeof window.prefix === 'string' ? window.prefix : ''
}

function setting(
  name: 'APP_URL' | 'SERVER_URL' | 'IMAGE_URL' | 'IMAGE_ASSET_URL' | 'VIDEO_URL' | 'PODCAST_URL' | 'FILE_URL' | 'STREAM_URL',
): string {
  const value = window[name]
  return typeof value === 'string' ? value : ''
}

export const settings = {
  appUrl: () => setting('APP_URL'),
  serverUrl: () => setting('SERVER_URL'),
  imageUrl: () => setting('IMAGE_URL'),
  imageAssetUrl: () => setting('IMAGE_ASSET_URL'),
  videoUrl: () => setting('VIDEO_URL'),
  podcastUrl: () => setting('PODCAST_URL'),
  fileUrl: () => setting('FILE_URL'),
  streamUrl: () => setting('STREAM_URL'),
  /** Router base in browser mode; empty when missing. */
  basename: () => (typeof window.BASENAME === 'string' ? window.BASENAME : ''),
  appDownloadPath: () =>
    typeof window.APP_DOWNLOAD_PATH === 'string' && window.APP_DOWNLOAD_PATH !== ''
      ? window.APP_DOWNLOAD_PATH
      : setting('APP_URL') + 'downloads/',
}
