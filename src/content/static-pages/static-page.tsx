/*
 * Draws a fixed text page from plain data: each card is a run of blocks, and each block becomes a
 * heading, a paragraph, a list or a numbered section. Sections and lists nest by calling the same
 * components again, to whatever depth the data has.
 */
import type { ReactNode } from 'react'
import { Page } from '@/ui/chrome/page'
import type { Block, ListEntry, ListStyle, PageDocument } from './document'
import { letters, texts } from './texts'
import './static-page.css'

function List({ style, items }: { style: ListStyle; items: ListEntry[] }) {
  // Lettered markers are drawn as text. The table holds ten letters, so an eleventh entry (index
  // 10) falls back to its number and shows "11)".
  const entries = items.map((item, i) => (
    <li key={i}>
      {style === 'lettered' ? <span className="static-marker">{letters[i] ?? i + 1})</span> : null}
      <span>{item.text}</span>
      {item.items && item.items.length > 0 ? <List style={item.style ?? 'bulleted'} items={item.items} /> : null}
    </li>
  ))
  if (style === 'bulleted') return <ul className="static-list static-bulleted">{entries}</ul>
  return <ol className={style === 'lettered' ? 'static-list static-lettered' : 'static-list static-numbered'}>{entries}</ol>
}

function Blocks({ blocks }: { blocks: Block[] }): ReactNode {
  // Counts only the sections of this run of blocks: paragraph, section, list, section gives 1 and
  // 2. Each card and each section body starts again at 1, as does every render.
  let section = 0
  return blocks.map((block, i) => {
    switch (block.kind) {
      case 'heading':
        return (
          <h2 key={i} className="static-heading">
            {block.text}
          </h2>
        )
      case 'paragraph':
        return (
          <p key={i} className="static-paragraph">
            {block.text}
          </p>
        )
      case 'list':
        return <List key={i} style={block.style} items={block.items} />
      case 'section':
        section += 1
        return (
          <section key={i} className="static-section">
            <h3 className="static-section-title">
              {section}. {block.title}
            </h3>
            <Blocks blocks={block.body} />
          </section>
        )
      // Data of a kind outside the Block type draws nothing instead of breaking the page.
      default:
        return null
    }
  })
}

/** A fixed text page: its title in the chrome, its cards, and the draft banner while the text awaits review. */
export function StaticPage({ title, document: doc }: { title: string; document: PageDocument }) {
  return (
    <Page title={title}>
      {doc.cards.map((card, i) => (
        <article key={i} className="card static-card">
          <Blocks blocks={card} />
        </article>
      ))}
      {doc.draft ? (
        <p className="static-draft" role="note">
          <i className="fa-solid fa-triangle-exclamation" aria-hidden="true" />
          <span>{texts.draft}</span>
        </p>
      ) : null}
    </Page>
  )
}
