// Shapes of the REST answers, shared by the client and the local server.
// Field names are the server's own snake_case names.

/** Every answer body. `errors` comes only with HTTP 422. */
export interface Envelope<T> {
  status: 'success' | 'error' | (string & {})
  data: T
  message: string
  errors?: FieldErrors
}

/** Field name to its messages; a form shows the first one. */
export type FieldErrors = Record<string, string[]>

/** An answer that failed: 401, 403, 404, 422, 429, 500. */
export interface ErrorEnvelope {
  status: 'error'
  message: string
  errors?: FieldErrors
}

/** The `data` of a list answer. `draw` is the page served, counting from 1. */
export interface Paged<T> {
  data: T[]
  recordsTotal: number
  recordsFiltered: number
  draw: number | string
}

export interface User {
  id: number
  first_name: string
  last_name: string
  mobile: string
  email: string | null
  fcm_token: string
  cart_count: number
  notifications: number
  avatar: string | null
  referral_code: string
  created_at: string
}

export interface Poster {
  id: number
  title: string
  /** A file name in the server picture folder "poster/". */
  image: string
  /** An in-app route or an http(s) address. */
  link: string
  /** Where the poster shows: 1 the home screen, 2 the subscriptions screen. */
  location: number
}

export interface SiteSetting {
  home_footer_text: string
  phone: string
  facebook: string
  twitter: string
  instagram: string
  privacy_link: string
  terms_link: string
  user_manual_link: string
}

/** `data` of GET auth/authentication. */
export interface AuthenticationData {
  user: User
  posters: Poster[]
  setting: SiteSetting
}

/** `data` of GET status. */
export interface StatusData {
  /** Server time, ISO 8601. */
  time: string
}

/** A stored error report as the development endpoints answer it. */
export interface StoredReport {
  id: number
  received_at: string
  /** Whether a bearer token (other than "null") came with the report. */
  has_authorization: boolean
  /** The posted body; secrets inside it are replaced by "[redacted]". */
  body: unknown
}
