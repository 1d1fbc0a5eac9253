// Globals that the start-up files define before the application runs: the configuration file
// (fetched afresh at every start), the build stamp file and the boot loader's asset prefix.
export {}

declare global {
  interface Window {
    prefix?: string
    APP_URL?: string
    APP_DOWNLOAD_PATH?: string
    SERVER_URL?: string
    IMAGE_URL?: string
    IMAGE_ASSET_URL?: string
    VIDEO_URL?: string
    PODCAST_URL?: string
    FILE_URL?: string
    STREAM_URL?: string
    BASENAME?: string
    PUSH_CONFIG?: Record<string, string>
    PUSH_PUBLIC_KEY?: string
    Ar_Site_KEY?: string
    /** Set by a development server: development pages are reachable. */
    DEV_TOOLS?: boolean
    /** Set by the start page once the device layer's script has run (shell only). */
    deviceLayerLoaded?: boolean
    /** The device shell's bridge: present only inside the shell. */
    deviceShell?: unknown
  }
}
