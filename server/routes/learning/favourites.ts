/*
 * Lets a signed-in reader mark and unmark courses, events, blogs and products, and lists the marks
 * for the first three. One loop over the kinds table registers the routes, so the kinds share one
 * toggle and one list query and differ just in table, visibility rule and paths. The marks share a
 * single favourites table, where kind and item id together name the item.
 */
import type { FastifyInstance } from 'fastify'
import type { FavouriteRow, FavouriteState } from '../../../contract/api.js'
import { currentUser } from '../../lib/auth.js'
import { ok, pageQuerySchema } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'
import { pathId } from './format.js'
import { listPage } from './paging.js'

/**
 * These names are also the values stored in favourites.kind, so renaming one would orphan the rows
 * already saved.
 */
type Kind = 'course' | 'event' | 'blog' | 'product'

// Each kind's table and the key its list rows carry the item's id under. The texts are
// constants of this module, never input.
const kinds: Record<Kind, { table: string; visible: string; list?: { path: string; key: 'course_id' | 'event_id' | 'blog_id' } }> = {
  course: { table: 'courses', visible: 'i.state IN (1, 2)', list: { path: '/favCourses', key: 'course_id' } },
  event: { table: 'events', visible: 'i.state = 1', list: { path: '/favEvents', key: 'event_id' } },
  blog: { table: 'blogs', visible: 'i.state = 1', list: { path: '/favBlogs', key: 'blog_id' } },
  product: { table: 'products', visible: 'i.state = 1' },
}

const togglePaths: Record<Kind, string> = {
  course: '/course/fav/handleFavList/:id',
  event: '/event/fav/handleFavList/:id',
  blog: '/blog/fav/handleFavList/:id',
  product: '/shop/product/fav/handleFavList/:id',
}

/** The four favourite toggles and the three favourite lists. */
export async function favouriteRoutes(app: FastifyInstance) {
  const remove = app.db.prepare('DELETE FROM favourites WHERE user_id = ? AND kind = ? AND item_id = ?')
  const add = app.db.prepare('INSERT INTO favourites (user_id, kind, item_id) VALUES (?, ?, ?)')
  // The delete doubles as the test for an existing mark: the first call removes nothing, inserts
  // and answers 1; the second removes the row and answers 0. The transaction keeps both steps
  // together.
  const toggle = app.db.transaction((userId: number, kind: Kind, itemId: number): FavouriteState => {
    if (remove.run(userId, kind, itemId).changes > 0) return { is_fav: 0 }
    add.run(userId, kind, itemId)
    return { is_fav: 1 }
  })

  for (const kind of Object.keys(kinds) as Kind[]) {
    const { table, visible, list } = kinds[kind]
    // A table name can't be a bound parameter, so each kind gets its own statement, prepared once
    // at startup.
    const itemExists = app.db.prepare(`SELECT 1 FROM ${table} i WHERE i.id = ? AND ${visible}`).pluck()

    app.get<{ Params: { id: string } }>(togglePaths[kind], async (request) => {
      const user = currentUser(request)
      const id = pathId(request.params.id)
      // The check runs before removal too, so an item withdrawn after it was marked answers 404
      // and keeps its row.
      if (id === null || itemExists.get(id) === undefined) throw notFound()
      const state = toggle(user.id, kind, id)
      return ok(state, state.is_fav ? 'added' : 'removed')
    })

    // Products have a toggle but no list, so their turn ends here.
    if (!list) continue
    app.get<{ Querystring: { page: number } }>(list.path, { schema: { querystring: pageQuerySchema } }, async (request) => {
      const user = currentUser(request)
      // Items that were withdrawn since they were marked drop out of the list.
      const from = `FROM favourites f JOIN ${table} i ON i.id = f.item_id WHERE f.user_id = ? AND f.kind = ? AND ${visible}`
      // In each row id is the favourite's own id, while the item's id goes under the kind's key,
      // such as course_id. The favourite's id also settles the order of marks made at the same
      // moment.
      return ok(
        listPage<FavouriteRow>(
          app.db,
          {
            countSql: `SELECT COUNT(*) ${from}`,
            countParams: [user.id, kind],
            listSql: `SELECT f.id, i.id AS ${list.key}, i.title, i.short_description, i.small_image ${from} ORDER BY f.created_at DESC, f.id DESC`,
            listParams: [user.id, kind],
            page: request.query.page,
          },
          (row) => row,
        ),
      )
    })
  }
}
