import type { FastifyInstance } from 'fastify'
import type { AuthenticationData, Poster, SiteSetting } from '../../../contract/api.js'
import { authenticate, currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'

const SETTING_COLUMNS = 'home_footer_text, phone, facebook, twitter, instagram, privacy_link, terms_link, user_manual_link'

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

/** Who the signed-in user is, with the posters and site settings every screen reads. */
export async function authenticationRoutes(app: FastifyInstance) {
  const posters = app.db.prepare('SELECT id, title, image, link, location FROM posters ORDER BY location, sort, id')
  const setting = app.db.prepare(`SELECT ${SETTING_COLUMNS} FROM settings WHERE id = 1`)

  app.get('/auth/authentication', { preHandler: authenticate }, async (request) => {
    const data: AuthenticationData = {
      user: currentUser(request),
      posters: posters.all() as Poster[],
      setting: (setting.get() as SiteSetting | undefined) ?? emptySetting,
    }
    return ok(data)
  })
}
