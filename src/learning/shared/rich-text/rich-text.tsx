import DOMPurify from 'dompurify'
import { useMemo } from 'react'
import './rich-text.css'

// Only these open from server HTML: web pages outside the app, mail and the phone's dialler.
const ALLOWED_URI = /^(?:https?:|mailto:|tel:)/i

// Our own sanitiser instance, so the link hook below never touches anyone else's use of DOMPurify.
const purifier = DOMPurify(window)

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'A') return
  const href = node.getAttribute('href')
  if (href && /^https?:/i.test(href.trim())) {
    // Web links leave the app; the opened page gets no handle on this one.
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else {
    node.removeAttribute('target')
  }
})

/**
 * Server HTML made safe to draw: no scripts, event handlers, frames, forms or embedded objects;
 * links only to http(s), mailto and tel. `class`, `id` and `style` go too: class names and ids are
 * contracts of the page (sheets, download buttons, the dimming layer) that a description must not
 * trigger, and inline styles could lay a look-alike over the app.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  return purifier.sanitize(html, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['class', 'id', 'style', 'target', 'srcset', 'formaction'],
  })
}

export interface RichTextProps {
  /** The server's HTML text (a course introduction, an event or blog text, an FAQ answer). */
  html: unknown
  className?: string
}

/**
 * Draws a server-given HTML description with the theme's content styles, through the sanitiser.
 * Anything that is not text draws nothing.
 */
export function RichText({ html, className }: RichTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html])
  if (clean === '') return null
  return <div className={className ? `rich-text ${className}` : 'rich-text'} dangerouslySetInnerHTML={{ __html: clean }} />
}
