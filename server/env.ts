import path from 'node:path'

/** The six texts that identify the app to the push-messaging service. */
export interface PushConfig {
  apiKey: string
  authDomain: string
  projectId: string
  storageBucket: string
  messagingSenderId: string
  appId: string
}

/** Keys handed to the client through config.js. */
export interface ClientKeys {
  siteKey: string
  pushConfig: PushConfig
  pushPublicKey: string
}

export interface Settings {
  /** PORT: where the server listens (default 8080). */
  port: number
  /** The address to listen on; loopback unless HOST names another. */
  host: string
  dataDir: string
  dbFile: string
  wwwDir: string
  /** The development endpoints (everything under /api/dev, the kit gallery): DEV_LOGIN, else on for loopback only. */
  devLogin: boolean
  /** CAPTCHA: true or false sets the sign-in's captcha switch at start; undefined leaves the stored switch. */
  captcha: boolean | undefined
  /** TOKEN_LIFETIME_DAYS: how long a sign-in token is good for. */
  tokenLifetimeDays: number
  /**
   * Host names that reach this server as itself, besides loopback names and IP addresses: HOST
   * when it is a name, and the comma list HOST_NAMES. Under any other name config.js names the
   * loopback address and the development endpoints do not answer.
   */
  hostNames: string[]
  /** LOG_LEVEL: the least severe log record written; request lines come from `debug` on. */
  logLevel: LogLevel
  keys: ClientKeys
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]
export const DEFAULT_PORT = 8080

/** A setting the server cannot start with; the message names the setting and what it takes. */
export class SettingsError extends Error {}

const ON = new Set(['1', 'true', 'on', 'yes'])
const OFF = new Set(['0', 'false', 'off', 'no'])

/**
 * Every yes/no setting is read here, one way: unset is undefined (the caller's default), a known
 * word is on or off, and anything else stops the start rather than being guessed at.
 */
export function flag(source: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const raw = source[name]
  if (raw === undefined) return undefined
  const word = raw.trim().toLowerCase()
  if (ON.has(word)) return true
  if (OFF.has(word)) return false
  throw new SettingsError(
    `${name}=${JSON.stringify(raw)} is not a yes/no value: use 1, true, on or yes to switch it on, 0, false, off or no to switch it off.`,
  )
}

/** Whether an address to listen on is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(h)
}

export const DEFAULT_TOKEN_LIFETIME_DAYS = 365

function days(source: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = source[name]
  if (raw === undefined) return fallback
  if (!/^\d{1,4}$/.test(raw.trim()) || Number(raw) < 1 || Number(raw) > 3650)
    throw new SettingsError(`${name}=${JSON.stringify(raw)} is not a number of days from 1 to 3650.`)
  return Number(raw)
}

// Placeholders with the shapes the client checks. The push public key is a real
// P-256 point (its private half was thrown away) so a browser's push subscription
// accepts it if it is ever tried against the local server.
export const placeholderKeys: ClientKeys = {
  siteKey: 'sorvanloc1',
  pushConfig: {
    apiKey: 'AIzaSyD-sorvan-local-stand-in-key-00000',
    authDomain: 'sorvan-local.push.invalid',
    projectId: 'sorvan-local',
    storageBucket: 'sorvan-local.storage.invalid',
    messagingSenderId: '100000000001',
    appId: '1:100000000001:web:5f0c2a9d8e7b6a1c4d3e2f',
  },
  pushPublicKey: 'BPAAhlK2Q3WAspWa8aFAAq5Pbr_2UmfLvAMjpNFt7gQb4i0RG5-V6RxGSXCvTyeQfqyEHIf0z1jnju-zycK-UmA',
}

// A mistyped port stops the start: falling back would leave the server where nobody looks for it.
function port(source: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = source[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = /^\d{1,5}$/.test(raw.trim()) ? Number(raw) : NaN
  if (!(n >= 1 && n <= 65535))
    throw new SettingsError(`${name}=${JSON.stringify(raw)} is not a port: use a whole number from 1 to 65535 (default ${fallback}).`)
  return n
}

function logLevel(source: NodeJS.ProcessEnv): LogLevel {
  const raw = source.LOG_LEVEL
  if (raw === undefined || raw.trim() === '') return 'info'
  const level = LOG_LEVELS.find((known) => known === raw.trim().toLowerCase())
  if (!level)
    throw new SettingsError(`LOG_LEVEL=${JSON.stringify(raw)} is not a log level: use one of ${LOG_LEVELS.join(', ')} (default info).`)
  return level
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** HOST when it is a name (not an address, not every address), and the names of HOST_NAMES. */
function hostNames(host: string, list: string | undefined): string[] {
  const names = (list ?? '').split(',').map((name) => name.trim().toLowerCase())
  const own = host.trim().toLowerCase()
  if (/^[a-z0-9.-]+$/.test(own) && /[a-z]/.test(own)) names.push(own)
  return [...new Set(names.filter((name) => name !== ''))]
}

export function readSettings(source: NodeJS.ProcessEnv): Settings {
  const dataDir = text(source.DATA_DIR, 'data')
  const pushConfig = placeholderKeys.pushConfig
  const host = text(source.HOST, '127.0.0.1')
  const captcha = flag(source, 'CAPTCHA')
  // Off is right on a developer's machine; on a network it lets anyone send SMS at will.
  if (!isLoopback(host) && captcha === undefined)
    throw new SettingsError(
      `HOST=${host} exposes the server on a network while the sign-in captcha is off: set CAPTCHA=1 to require it, or CAPTCHA=0 to run without it anyway.`,
    )
  return {
    port: port(source, 'PORT', DEFAULT_PORT),
    host,
    dataDir,
    dbFile: text(source.DB_FILE, path.join(dataDir, 'sorvan.sqlite')),
    wwwDir: text(source.WWW_DIR, 'www'),
    devLogin: flag(source, 'DEV_LOGIN') ?? isLoopback(host),
    captcha,
    tokenLifetimeDays: days(source, 'TOKEN_LIFETIME_DAYS', DEFAULT_TOKEN_LIFETIME_DAYS),
    hostNames: hostNames(host, source.HOST_NAMES),
    logLevel: logLevel(source),
    keys: {
      siteKey: text(source.AR_SITE_KEY, placeholderKeys.siteKey),
      pushConfig: {
        apiKey: text(source.PUSH_API_KEY, pushConfig.apiKey),
        authDomain: text(source.PUSH_AUTH_DOMAIN, pushConfig.authDomain),
        projectId: text(source.PUSH_PROJECT_ID, pushConfig.projectId),
        storageBucket: text(source.PUSH_STORAGE_BUCKET, pushConfig.storageBucket),
        messagingSenderId: text(source.PUSH_SENDER_ID, pushConfig.messagingSenderId),
        appId: text(source.PUSH_APP_ID, pushConfig.appId),
      },
      pushPublicKey: text(source.PUSH_PUBLIC_KEY, placeholderKeys.pushPublicKey),
    },
  }
}

/** What the server prints at start: where the development shortcuts and the captcha stand. */
export function startupSummary(settings: Settings): string[] {
  return [
    settings.devLogin
      ? 'Development endpoints ON: /api/dev/* (demo sign-in, SMS read-back, back-dating, captcha switch) and the kit gallery at /dev/kit; DEV_LOGIN=0 turns them off.'
      : 'Development endpoints off (DEV_LOGIN=1 turns them on).',
    settings.captcha === undefined
      ? 'Sign-in captcha: as last stored (off on a new database); CAPTCHA=1 requires it.'
      : `Sign-in captcha: ${settings.captcha ? 'required' : 'off'} (CAPTCHA).`,
    `Sign-in tokens last ${settings.tokenLifetimeDays} days (TOKEN_LIFETIME_DAYS).`,
    settings.logLevel === 'info'
      ? 'Log: start, warnings, errors and SMS codes; LOG_LEVEL=debug adds a line per request.'
      : `Log level ${settings.logLevel} (LOG_LEVEL).`,
  ]
}

/**
 * The one line printed when the server cannot listen: the port and the setting that moves it, in
 * place of the stack trace of an error the person starting it can do nothing with. Undefined for
 * errors that are not about the address.
 */
export function listenFailure(error: unknown, settings: Pick<Settings, 'port' | 'host'>): string | undefined {
  const code = (error as { code?: unknown } | null)?.code
  const where = `port ${settings.port} on ${settings.host}`
  if (code === 'EADDRINUSE')
    return `Sorvan local server cannot start: ${where} is already in use (another server, or an earlier one still running). Stop it, or set PORT to another port, e.g. PORT=${settings.port === 65535 ? 8090 : settings.port + 1}.`
  if (code === 'EACCES')
    return `Sorvan local server cannot start: ${where} needs rights this user lacks (ports below 1024 usually do). Set PORT to a port from 1024 up, e.g. PORT=${DEFAULT_PORT}.`
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `Sorvan local server cannot start: ${settings.host} is not an address of this machine. Set HOST to one of its addresses (default 127.0.0.1).`
  return undefined
}

function settingsOrStop(): Settings {
  try {
    return readSettings(process.env)
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    console.error(`Sorvan local server cannot start: ${error.message}`)
    process.exit(1)
  }
}

export const env: Settings = settingsOrStop()
