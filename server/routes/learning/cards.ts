import type { CourseCard } from '../../../contract/api.js'
import { courseTime, discountText, priceText } from './format.js'

/**
 * The columns of a course card for alias `c`. Its two parameters are the user's id, twice
 * (favourite and owned marks), and come before any parameter of the rest of the statement.
 */
export const CARD_COLUMNS = `c.id, c.state, c.title, c.level, c.short_description, c.cover_image, c.small_image,
  c.price, c.discount_price,
  (SELECT COUNT(*) FROM course_parts p WHERE p.course_id = c.id) AS parts,
  (SELECT COALESCE(SUM(p.duration), 0) FROM course_parts p WHERE p.course_id = c.id) AS duration,
  EXISTS (SELECT 1 FROM favourites f WHERE f.user_id = ? AND f.kind = 'course' AND f.item_id = c.id) AS is_fav,
  EXISTS (SELECT 1 FROM course_purchases b WHERE b.user_id = ? AND b.course_id = c.id) AS bought`

export interface CardRow {
  id: number
  state: number
  title: string
  level: string
  short_description: string
  cover_image: string
  small_image: string
  price: number
  discount_price: number | null
  parts: number
  duration: number
  is_fav: number
  bought: number
}

export function toCard(row: CardRow): CourseCard {
  return {
    id: row.id,
    state: row.state,
    title: row.title,
    level: row.level,
    short_description: row.short_description,
    cover_image: row.cover_image,
    small_image: row.small_image,
    price: priceText(row.price),
    discount_price: discountText(row.discount_price),
    parts: row.parts,
    ...courseTime(row.duration),
    is_fav: row.is_fav ? 1 : 0,
    bought: row.bought === 1,
  }
}
