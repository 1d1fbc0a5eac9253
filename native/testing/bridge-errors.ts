import type { FakePlatform } from './fake-roots'

/** A plugin's rejection on the native side: `call.reject(message, code, data)`. */
export interface NativeError {
  code: string
  message: string
  /** What the plugin passes beside the message (the transfer's status, body, addresses). */
  data?: Record<string, unknown>
}

/**
 * A rejection as each platform's bridge sends it to the page: Android's `PluginCall.reject` nests
 * the plugin's data under `data`; iOS's `JSResultError` merges it into the error itself, beside
 * `errorMessage`.
 */
export function bridgeErrorShape(on: FakePlatform, error: NativeError): Record<string, unknown> {
  if (on === 'android') return { message: error.message, code: error.code, ...(error.data ? { data: error.data } : {}) }
  return { ...(error.data ?? {}), message: error.message, errorMessage: error.message, code: error.code }
}
