/*
 * Looks a page up by its slug and answers it in the success envelope. A slug without a row and a
 * row in another state end in the same 404.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentPage } from '../../../contract/content.js'
import { ok } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'

/** GET pages/<slug>: a published content page. */
export async function contentPageRoutes(app: FastifyInstance) {
  const bySlug = app.db.prepare('SELECT slug, title, content FROM content_pages WHERE slug = ? AND state = 1')
  app.get<{ Params: { slug: string } }>('/pages/:slug', async (request) => {
    const page = bySlug.get(request.params.slug) as ContentPage | undefined
    if (!page) throw notFound('این صفحه یافت نشد.')
    return ok(page)
  })
}
