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
  /** The picture's file name in the image folder "user/"; the same as `avatar`. */
  profile_image: string | null
  /** The active subscription: its title and the whole days left. Absent without one. */
  subscribe?: { title: string; expire: number }
  /** A subscription bought behind the active one; absent without one. */
  reserveSubscribe?: { title: string }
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

// ---------------------------------------------------------------------------
// Account: sign-in, verification, signup, profile

/** `data` of GET settings. A contact the brand does not use is absent. */
export interface AccountSettings {
  /** When true, verify/create needs `arcaptcha-token`. */
  show_captcha: boolean
  phone?: string
  facebook?: string
  twitter?: string
  instagram?: string
}

/**
 * `message` of a sign-in answer with status "success": "signup" (verify: a new number,
 * continue with register) or "too many logins" (verify/create: the account's sign-ins of
 * the period are used up; verify: the account is on its two devices, removeOldDevice may
 * sign the oldest out). Otherwise `data` carries the guId or the token.
 */
export type SignInBranch = 'signup' | 'too many logins'

/** `data` of GET verify?gu_id= and of POST verify/resend. */
export interface VerifyAttempt {
  /** The number the code went to. */
  mobile: string
  gu_id: string
  /** When the current code was sent, ISO 8601 in UTC ("2025-03-01T08:30:00.000Z"). */
  created_at: string
}

/** `data` of GET profile/edit and of PUT /profile/update. */
export interface Profile {
  /** File name in the picture folder "user/", or null without a picture. */
  profile_image: string | null
  first_name: string
  last_name: string
  mobile: string
  /** The empty text when none is saved. */
  email: string
  /** Saved as the bare handle, whatever form (link, "@name") was typed. */
  instagram_id: string
  telegram_id: string
}

/** `data` of POST /captcha/api/token, which only the captcha widget calls. */
export interface CaptchaTokenData {
  token: string
  /** Seconds the token is accepted; it is good for one verify/create. */
  expires_in: number
}

/** `data` of GET /api/dev/sms?mobile= (development only): the last SMS sent to a number. */
export interface DevSms {
  mobile: string
  gu_id: string
  code: string
  text: string
  sent_at: string
}

/** An item of GET /api/dev/devices?mobile= (development only): a device signed in by code. */
export interface DevDevice {
  id: number
  device: string
  created_at: string
  last_used_at: string | null
}

/** Settings of `SorvanCaptcha.render`; each may also come from the container's data attributes. */
export interface CaptchaWidgetOptions {
  /** data-site-key; the empty text makes every `execute` fail with "Invalid site key". */
  siteKey: string
  /** data-size; only the invisible widget exists. */
  size?: 'invisible'
  /** data-lang; "fa" is the one language. */
  lang?: string
  /** data-domain: the app's address the widget works for. */
  domain?: string
}

/**
 * A placed captcha widget. It keeps the hidden field `arcaptcha-token` (id and name) in its
 * container, empty until a challenge is passed and emptied again by `reset` or shortly
 * before the token expires.
 */
export interface CaptchaWidget {
  /**
   * Opens the challenge. Resolves with the token once the visitor confirms; rejects with an
   * Error whose message is the reason: "User closed challenge" (close button, Escape or a tap
   * beside the dialog), "Invalid site key", "Network error", "Challenge reset".
   * A second call while the challenge is open returns the same promise.
   */
  execute(): Promise<{ arcaptcha_token: string }>
  reset(): void
  /** Takes the hidden field out; for a screen that goes away. */
  remove(): void
}

/** `window.SorvanCaptcha`, defined by /captcha/widget.js. */
export interface CaptchaService {
  /** One widget per container (an element or its id); a second call returns the same widget. */
  render(container: HTMLElement | string, options: CaptchaWidgetOptions): CaptchaWidget
}

// ---------------------------------------------------------------------------
// Learning: home, catalogue, course detail, playback, support, favourites, purchase.
// Prices are display texts with "," separators ("1,200,000"); a free item has the price ""
// and an item without a discount has `discount_price` null. `discount_price` is the price
// after the discount, not the discount itself.

export interface Category {
  id: number
  slug: string
  title: string
  /** A file name in the picture folder "category/". */
  image: string
}

/** A course as the catalogue's cards show it. */
export interface CourseCard {
  id: number
  /** 1 published (opens), 2 coming soon (shown, does not open). */
  state: number
  title: string
  level: string
  short_description: string
  /** File names in the picture folder "course/". */
  cover_image: string
  small_image: string
  price: string
  discount_price: string | null
  /** Number of lessons and their total running time. */
  parts: number
  hours: number
  minutes: number
  /** 1 when the course is in the user's favourites. */
  is_fav: 0 | 1
  /** Whether the user owns the course (a subscription does not make it owned). */
  bought: boolean
}

/** A lesson of the home screen's newest-lessons carousel. */
export interface HomeLesson {
  id: number
  course_id: number
  title: string
  /** A file name in the picture folder "coursePart/". */
  image: string
  course: { id: number; title: string }
}

export interface ProductPrice {
  price: string
  discount_price: string | null
}

export interface ProductCard {
  id: number
  name: string
  /** A file name in the picture folder "product/". */
  image: string
  default_price: ProductPrice
}

/** `data` of GET homeData. `courses` are the most popular first. */
export interface HomeData {
  categories: Category[]
  courses: CourseCard[]
  courseParts: HomeLesson[]
  storeProducts: ProductCard[]
}

export interface SearchItem {
  id: number
  title: string
  short_description: string
  /** In "course/", "event/" or "blog/" by its group. */
  small_image: string
}

/** `data` of GET home/search/<text>. */
export interface SearchResult {
  courses: SearchItem[]
  events: SearchItem[]
  blogs: SearchItem[]
}

export interface Chapter {
  id: number
  title: string
}

/** A lesson of a course. For a lesson `hours` holds whole minutes and `minutes` seconds. */
export interface Lesson {
  id: number
  title: string
  description: string
  course_chapter_id: number | null
  hours: number
  minutes: number
  /** 2 coming soon; 1 released. */
  state: number
  price: string
  /** Whether the user bought this lesson on its own. */
  bought: boolean
  /** The lesson's video identifier: the key of a downloaded copy and its stream folder. */
  video: string
  image: string
  /**
   * The help file's path in the file folder "coursePart/" (a ticket, "/", the file name), named only
   * to a learner who may open the lesson; otherwise "".
   */
  help: string
}

export interface CourseComment {
  id: number
  user: { id: number; first_name: string; last_name: string; profile_image: string }
  /** 0 (no rating) to 5. */
  rate: number
  /** 1 pending approval (shown only to its author), 2 approved. */
  status: number
  text: string
  created_at: string
}

/** `data` of GET course/<id>. */
export interface CourseDetail extends CourseCard {
  description: string
  has_topics: boolean
  category: Category
  chapters: Chapter[]
  course_parts: Lesson[]
  comments: Paged<CourseComment>
  /** Whether an active subscription opens the course for the user. */
  subscribe: boolean
}

/**
 * `data` of GET course/part/getVideo/<id>: with "?stream=true" the stream folder (the client
 * plays STREAM_URL + src + "/master.m3u8"), with "?wenIfApp=true" a full playlist address for
 * the native player, without a query the address of the embeddable player page; "" while the
 * video is still converting.
 */
export interface VideoData {
  src: string
}

export interface Topic {
  id: number
  title: string
  /** A file name in the picture folder "courseTopic/". */
  image: string
}

/** A related video of a support topic. */
export interface TopicLesson {
  id: number
  title: string
  image: string
  description: string
}

export interface Faq {
  id: number
  question: string
  /** Plain text with line breaks. */
  answer: string
}

export interface TopicQuestion {
  id: number
  question: string
  /** "" until answered. */
  answer: string
  created_at: string
}

/** A question in GET questions: the user's own, across courses. */
export interface MyQuestion extends TopicQuestion {
  course_id: number
  course_title: string
  topic_id: number
  topic_title: string
}

/** A row of favCourses, favEvents or favBlogs; the item's id is under its kind's key. */
export interface FavouriteRow {
  id: number
  course_id?: number
  event_id?: number
  blog_id?: number
  title: string
  short_description: string
  small_image: string
}

/** `data` of a favourite toggle: the state after it. */
export interface FavouriteState {
  is_fav: 0 | 1
}

/** `data` of GET discountCode/checkCode. */
export interface DiscountCode {
  code: string
  /** 1 a fixed amount in toman; 2 a percentage. */
  type: number
  amount: number
  /** Type 1: the smallest purchase total it applies to; type 2: the largest discount it gives. */
  max_or_min: number
}

/** `data` of GET /paymentGateway/requestPay; on a refusal `message` says why. */
export interface PayRequest {
  isSuccess: boolean
  /** The gateway page, or for an amount of 0 the item's screen; "" on a refusal. */
  url: string
}

/** An active subscription of a user. */
export interface ActiveSubscription {
  id: number
  title: string
  starts_at: string
  ends_at: string
}

/** A request the streaming stand-in served or refused, as GET /api/dev/stream-log lists it. */
export interface StreamLogEntry {
  seq: number
  at: string
  /** The path without its query; a ticket in the query is never kept. */
  path: string
  kind: 'master' | 'playlist' | 'segment' | 'embed' | 'unknown'
  folder: string
  /** Where the credential came from: the Authorization header, the `t` query key, or nowhere. */
  credential: 'header' | 'query' | 'none'
  /** What it was: a user's bearer token or a play ticket; null when missing or not valid. */
  credential_kind: 'token' | 'ticket' | null
  user_id: number | null
  status: number
}

/** `data` of POST /api/dev/learning/learner: a fresh learner in the demo user's state. */
export interface DevLearner {
  token: string
  user_id: number
  mobile: string
}
