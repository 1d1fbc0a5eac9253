/*
 * Serves the signed-in user's profile for editing and writes the changes back. Both routes take
 * the user from the authenticated request, so the body cannot name another account. An update
 * reads the saved row first, runs the fields through one shared `FieldCheck` with that row as the
 * fallback, and writes only when no check has failed.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Profile } from '../../../contract/api.js'
import { authenticate, currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'
import { FieldCheck, asciiDigits, formBody, textField, type FormBody } from './fields.js'
import { readNames } from './names.js'
import { texts } from './texts.js'
import { hasHiddenCharacters } from '../../lib/text.js'

interface ProfileRow {
  avatar: string | null
  first_name: string
  last_name: string
  mobile: string
  email: string | null
  instagram_id: string
  telegram_id: string
}

export function profileOf(db: Database, userId: number): Profile {
  const row = db
    .prepare('SELECT avatar, first_name, last_name, mobile, email, instagram_id, telegram_id FROM users WHERE id = ?')
    .get(userId) as ProfileRow | undefined
  if (!row) throw notFound()
  return {
    profile_image: row.avatar,
    first_name: row.first_name,
    last_name: row.last_name,
    mobile: row.mobile,
    email: row.email ?? '',
    instagram_id: row.instagram_id,
    telegram_id: row.telegram_id,
  }
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
/**
 * The address pattern captures the first path segment and tolerates a trailing slash, query or
 * fragment. A deeper path does not match: `instagram.com/p/abc` reaches the handle test whole and
 * fails on its slashes.
 */
const INSTAGRAM = { handle: /^[A-Za-z0-9._]{1,30}$/, address: /^(?:https?:\/\/)?(?:www\.)?instagram\.com\/([^/?#]+)\/?(?:[?#].*)?$/i }
const TELEGRAM = { handle: /^[A-Za-z][A-Za-z0-9_]{4,31}$/, address: /^(?:https?:\/\/)?(?:t|telegram)\.me\/([^/?#]+)\/?(?:[?#].*)?$/i }

/**
 * The field asks for a page's or channel's address; people type a link, a handle with
 * "@" or the bare handle. All three are kept as the bare handle, or null when it is none.
 */
function handleOf(text: string, rule: { handle: RegExp; address: RegExp }): string | null {
  const handle = (rule.address.exec(text)?.[1] ?? text).replace(/^@/, '')
  return rule.handle.test(handle) ? handle : null
}

/** An optional field: absent keeps the saved value, empty clears it. */
function optional(
  body: FormBody,
  field: string,
  saved: string,
  check: FieldCheck,
  clean: (text: string) => string | null,
  message: string,
) {
  if (body[field] === undefined || body[field] === null) return saved
  const given = textField(body, field)
  if (given === undefined) {
    check.add(field, texts.fieldInvalid)
    // The saved value is just a filler here: the error added above makes `throwIfAny` stop the
    // update before anything is written.
    return saved
  }
  if (given === '') return ''
  const value = clean(given)
  if (value === null) check.add(field, message)
  return value ?? saved
}

/** GET profile/edit and PUT /profile/update: the signed-in user's own fields. */
export async function profileRoutes(app: FastifyInstance) {
  const db = app.db
  const emailTaken = db.prepare('SELECT 1 FROM users WHERE lower(email) = lower(?) AND id != ?')

  app.get('/profile/edit', { preHandler: authenticate }, async (request) => ok(profileOf(db, currentUser(request).id)))

  app.put('/profile/update', { preHandler: authenticate }, async (request) => {
    const userId = currentUser(request).id
    const saved = profileOf(db, userId)
    const body = formBody(request.body)
    const check = new FieldCheck()
    const names = readNames(body, check)

    // The number is changed only by a new code (the change-of-number screen).
    const mobile = textField(body, 'mobile')
    if (mobile !== undefined && asciiDigits(mobile) !== saved.mobile) check.add('mobile', texts.mobileFixed)

    const email = optional(
      body,
      'email',
      saved.email,
      check,
      (text) => (text.length <= 100 && EMAIL.test(text) && !hasHiddenCharacters(text) ? text : null),
      texts.emailInvalid,
    )
    // Skipped after a format error, so the field gets one message. The user's own row is excluded,
    // so sending the unchanged address back passes.
    if (email !== '' && !check.has('email') && emailTaken.get(email, userId)) check.add('email', texts.emailTaken)
    const instagram = optional(body, 'instagram_id', saved.instagram_id, check, (text) => handleOf(text, INSTAGRAM), texts.instagramInvalid)
    const telegram = optional(body, 'telegram_id', saved.telegram_id, check, (text) => handleOf(text, TELEGRAM), texts.telegramInvalid)
    // Called after the last check, so one answer carries the errors of all fields and a refused
    // form changes nothing.
    check.throwIfAny()

    // An empty email goes in as NULL, which `profileOf` turns back into an empty string and
    // `emailTaken` can never match. No `await` stands between that lookup and this write, so no
    // other request of this process runs in between.
    db.prepare('UPDATE users SET first_name = ?, last_name = ?, email = ?, instagram_id = ?, telegram_id = ? WHERE id = ?').run(
      names.first_name,
      names.last_name,
      email === '' ? null : email,
      instagram,
      telegram,
      userId,
    )
    return ok(profileOf(db, userId), texts.profileSaved)
  })
}
