import { useEffect, useRef } from 'react'
import { Link } from 'react-router'
import type { Category } from '../../../contract/api'
import { useLoad } from '@/core/api/use-load'
import { texts } from './texts'
import { getCategories } from './use-courses'
import './category-chips.css'

/** The categories as a row of chips above the catalogue, the current one marked; absent until they arrive. */
export function CategoryChips({ current }: { current: string | null }) {
  const answer = useLoad(() => getCategories(), [])
  const row = useRef<HTMLElement>(null)
  const body = answer.body as { status?: unknown; data?: unknown }
  const list =
    body.status === 'success' && Array.isArray(body.data) ? (body.data as Category[]).filter((c) => c && typeof c.slug === 'string') : []

  useEffect(() => {
    const chip = row.current?.querySelector<HTMLElement>('[aria-current="page"]')
    // Bring a category far along the row into view; jsdom and old web views lack the call.
    if (chip && typeof chip.scrollIntoView === 'function') chip.scrollIntoView({ block: 'nearest', inline: 'center' })
  }, [current, list.length])

  if (list.length === 0) return null
  const chip = (to: string, label: string, active: boolean, key: string) => (
    <Link key={key} to={to} replace className={active ? 'chip active' : 'chip'} aria-current={active ? 'page' : undefined}>
      {label}
    </Link>
  )
  return (
    <nav ref={row} className="chip-row" aria-label={texts.categoriesLabel}>
      {chip('/courses', texts.allCategories, current === null, '')}
      {list.map((c) => chip(`/courses?category=${encodeURIComponent(c.slug)}`, c.title, c.slug === current, c.slug))}
    </nav>
  )
}
