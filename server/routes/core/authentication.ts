/*
 * Answers one request with the user, the posters and the site settings. The statements and
 * subscription lookups are prepared once at registration and run again on each request, after
 * authenticate has let it through.
 */
import type { FastifyInstance } from 'fastify'
import type { AuthenticationData, Poster, SiteSetting } from '../../../contract/api.js'
import { authenticate, currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { accessRules } from '../learning/access.js'
import { reservedSubscription } from '../subscriptions/plans.js'

const SETTING_COLUMNS = 'home_footer_text, phone, facebook, twitter, instagram, privacy_link, terms_link, user_manual_link'

/**
 * Stands in when the settings table has no row 1, so the client still gets each field as a string.
 */
const emptySetting: SiteSetting = {
  home_footer_text: '',
  phone: '',
  facebook: '',
  twitter: '',
  instagram: '',
  privacy_link: '',
  terms_link: '',
  user_manual_link: '',
}

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * A started day counts as whole: 9 days and 1 hour left gives 10. An end already past gives 0, not
 * a negative number.
 */
function daysLeft(endsAt: string): number {
  return Math.max(0, Math.ceil((Date.parse(endsAt) - Date.now()) / DAY_MS))
}

/** Who the signed-in user is, with the posters and site settings every screen reads. */
export async function authenticationRoutes(app: FastifyInstance) {
  const posters = app.db.prepare('SELECT id, title, image, link, location FROM posters ORDER BY location, sort, id')
  const setting = app.db.prepare(`SELECT ${SETTING_COLUMNS} FROM settings WHERE id = 1`)

  const rules = accessRules(app.db)
  const reserved = reservedSubscription(app.db)

  app.get('/auth/authentication', { preHandler: authenticate }, async (request) => {
    const user = currentUser(request)
    const active = rules.activeSubscription(user.id)
    // A reserved subscription is looked up and sent only beside an active one.
    const next = active ? reserved(user.id) : null
    const data: AuthenticationData = {
      // The active subscription with the whole days left; absent for a user without one.
      user: active
        ? { ...user, subscribe: { title: active.title, expire: daysLeft(active.ends_at) }, ...(next ? { reserveSubscribe: next } : {}) }
        : user,
      posters: posters.all() as Poster[],
      setting: (setting.get() as SiteSetting | undefined) ?? emptySetting,
    }
    return ok(data)
  })
}
