import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { LandingLink, RegisterCheck } from '../../../contract/subscriptions.js'
import { ok } from '../../lib/envelope.js'
import { invalidField, notFound } from '../../lib/errors.js'
import type { RouteContext } from '../context.js'
import { discountText, priceText } from '../learning/format.js'
import { checkCaptcha, checkCode, markAttempt, openAttempt, refuseIfLocked, smsBudgetLeft, startAttempt } from './attempts.js'
import { FieldCheck, MOBILE_PATTERN, asciiDigits, formBody, textField } from './fields.js'
import { readNames } from './names.js'
import { CODE_DIGITS, PER_MINUTE } from './rules.js'
import { deviceLabel, signInDevice, userIdByMobile } from './sessions.js'
import { createUser } from './sign-in.js'
import { texts } from './texts.js'

export const landingTexts = {
  linkMissing: 'لینک پرداخت اشتباه می باشد',
} as const

/** A link's name as it may appear in an address. */
export const LINK_PATTERN = /^[A-Za-z0-9_-]{1,64}$/

export interface LinkRow {
  id: number
  link: string
  course_id: number
  mobile: string | null
}

/** An active landing link by its name, or null. */
export function landingLink(db: Database, link: string | undefined): LinkRow | null {
  if (!link || !LINK_PATTERN.test(link)) return null
  return (
    (db.prepare('SELECT id, link, course_id, mobile FROM landing_links WHERE link = ? AND active = 1').get(link) as LinkRow | undefined) ??
    null
  )
}

const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } })

function mobileOf(body: Record<string, unknown>, check: FieldCheck): string {
  const mobile = asciiDigits(textField(body, 'mobile') ?? '')
  if (mobile === '') check.add('mobile', texts.mobileMissing)
  else if (!MOBILE_PATTERN.test(mobile)) check.add('mobile', texts.mobileInvalid)
  return mobile
}

/**
 * p/:link, checkRegister and verifyRegister: the landing page of a payment link, open without a
 * sign-in. The number check and the registration keep the sign-in's rules: the captcha when the
 * settings ask for it, the SMS budget per number, and the same code checks as POST verify.
 */
export function landingRoutes(context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    const db = app.db
    const course = db.prepare(
      'SELECT id, title, short_description, description, cover_image, small_image, price, discount_price FROM courses WHERE id = ? AND state IN (1, 2)',
    )
    const userByMobile = db.prepare('SELECT mobile, first_name, last_name FROM users WHERE mobile = ?')

    app.get<{ Params: { link: string } }>('/p/:link', async (request) => {
      const link = landingLink(db, request.params.link)
      const item = link
        ? (course.get(link.course_id) as
            | {
                id: number
                title: string
                short_description: string
                description: string
                cover_image: string
                small_image: string
                price: number
                discount_price: number | null
              }
            | undefined)
        : undefined
      if (!link || !item) throw notFound(landingTexts.linkMissing)
      const title = (db.prepare('SELECT title FROM landing_links WHERE id = ?').pluck().get(link.id) as string) ?? ''
      const owner = link.mobile ? (userByMobile.get(link.mobile) as LandingLink['user'] | undefined) : undefined
      const data: LandingLink = {
        title,
        reference: {
          id: item.id,
          path: 'course',
          cover_image: item.cover_image,
          small_image: item.small_image,
          image: '',
          title: item.title,
          short_description: item.short_description,
          description: item.description,
          price: priceText(item.price),
          discount_price: discountText(item.discount_price),
        },
        ...(owner ? { user: owner } : {}),
      }
      return ok(data)
    })

    // A link of its own for each journey: POST /api/dev/landing/link with the course and the number.
    if (context.devLogin)
      app.post<{ Body: { course_id: number; mobile?: string } }>(
        '/dev/landing/link',
        {
          schema: {
            body: {
              type: 'object',
              required: ['course_id'],
              properties: {
                course_id: { type: 'integer', minimum: 1, maximum: 1_000_000 },
                mobile: { type: 'string', pattern: '^09\\d{9}$' },
              },
            },
          },
        },
        async (request) => {
          const link = `dev-${randomBytes(6).toString('hex')}`
          db.prepare('INSERT INTO landing_links (link, title, course_id, mobile) VALUES (?, ?, ?, ?)').run(
            link,
            'لینک آزمایشی',
            request.body.course_id,
            request.body.mobile ?? null,
          )
          return ok({ link })
        },
      )

    app.post('/checkRegister', { config: perMinute(PER_MINUTE.create) }, async (request) => {
      const body = formBody(request.body)
      const check = new FieldCheck()
      // The check may send a text message, so it asks for the captcha as the sign-in does.
      checkCaptcha(db, request, context.devLogin, body, check)
      const mobile = mobileOf(body, check)
      check.throwIfAny()
      if (userIdByMobile(db, mobile) !== null) return ok<RegisterCheck>({ state: 'login' })
      refuseIfLocked(db, mobile, 'mobile')
      if (!smsBudgetLeft(db, mobile)) throw invalidField('mobile', texts.smsBudget)
      return ok<RegisterCheck>({ state: 'not exist', guId: startAttempt(db, request.log, mobile).gu_id })
    })

    app.post('/verifyRegister', { config: perMinute(PER_MINUTE.verify) }, async (request) => {
      const body = formBody(request.body)
      const row = openAttempt(db, textField(body, 'gu_id'))
      const check = new FieldCheck()
      const mobile = mobileOf(body, check)
      // The code belongs to the number it was sent to; another number starts its own check.
      if (!row || row.state !== 'sent' || (mobile !== '' && mobile !== row.mobile)) throw notFound(texts.signupExpired)
      const names = readNames(body, check)
      const code = asciiDigits(textField(body, 'code') ?? '')
      if (code === '') check.add('code', texts.codeMissing)
      else if (!new RegExp(`^\\d{${CODE_DIGITS}}$`).test(code)) check.add('code', texts.codeFormat)
      // Names and format first: a form sent without its names does not use up a guess.
      check.throwIfAny()
      // Wrong codes count per number across the sign-in and this page; a locked number takes none.
      checkCode(db, row, code)
      // Registered meanwhile (another tab): that account signs in the usual way.
      if (userIdByMobile(db, row.mobile) !== null) throw notFound(texts.signupExpired)
      const token = db.transaction(() => {
        markAttempt(db, row, 'done')
        const userId = createUser(db, row.mobile, names.first_name, names.last_name)
        return signInDevice(db, userId, deviceLabel(request.headers['user-agent']))
      })()
      return ok(token)
    })
  }
}
