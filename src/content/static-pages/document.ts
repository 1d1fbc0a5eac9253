/** A list entry: its text and, optionally, a list nested under it. */
export interface ListEntry {
  text: string
  items?: ListEntry[]
  /** Style of the nested list; bulleted when absent. */
  style?: ListStyle
}

export type ListStyle = 'bulleted' | 'numbered' | 'lettered'

export type Block =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; style: ListStyle; items: ListEntry[] }
  /** A numbered section: its heading, then its paragraphs and lists. */
  | { kind: 'section'; title: string; body: Block[] }

/**
 * One fixed text page, held as data so that its wording can be replaced without touching the
 * screen. `draft` shows the banner that tells readers the text still awaits the brand's review.
 */
export interface PageDocument {
  draft: boolean
  cards: Block[][]
}
