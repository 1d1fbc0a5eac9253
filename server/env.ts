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
  port: number
  host: string
  dataDir: string
  dbFile: string
  wwwDir: string
  devLogin: boolean
  keys: ClientKeys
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

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d{1,5}$/.test(value)) return fallback
  const n = Number(value)
  return n > 0 && n < 65536 ? n : fallback
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export function readSettings(source: NodeJS.ProcessEnv): Settings {
  const dataDir = text(source.DATA_DIR, 'data')
  const pushConfig = placeholderKeys.pushConfig
  return {
    port: port(source.PORT, 8080),
    host: text(source.HOST, '0.0.0.0'),
    dataDir,
    dbFile: text(source.DB_FILE, path.join(dataDir, 'sorvan.sqlite')),
    wwwDir: text(source.WWW_DIR, 'www'),
    devLogin: source.DEV_LOGIN !== '0',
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

export const env: Settings = readSettings(process.env)
