import DOMPurify from 'dompurify'
import { type MouseEvent, useCallback, useMemo } from 'react'
import { useHref, useInRouterContext, useNavigate } from 'react-router'
import { settings } from '@/core/config/settings'
import { BLANK_OR_CONTROL, linkTarget } from '@/ui/chrome/links'
import './rich-text.css'

// Attribute values that are no address may hold anything without a scheme (`dir="rtl"`,
// `colspan="2"`); addresses themselves are judged by the hook below, never by this pattern alone.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
// Attributes that name a link target or a picture, on HTML and SVG elements alike.
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href'])
const PICTURE_ATTRIBUTES = new Set(['src'])
// Other address-bearing attributes have no use in a description.
const OTHER_ADDRESSES = new Set(['action', 'formaction', 'poster', 'background', 'cite', 'data', 'ping', 'longdesc', 'usemap', 'srcset'])
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** The origin of the server the app talks to: relative pictures of its HTML live there. */
function serverOrigin(): string | null {
  try {
    const origin = new URL(settings.serverUrl(), window.location.href).origin
    return /^https?:/i.test(origin) ? origin : null
  } catch {
    return null
  }
}

/** A picture address: absolute web addresses as they are, relative ones on the server's origin. */
function pictureAddress(value: string): string | null {
  const text = value.trim()
  if (/^https?:\/\//i.test(text)) return text
  if (text === '' || SCHEME.test(text) || text.startsWith('//') || text.includes('\\')) return null
  const origin = serverOrigin()
  if (origin === null) return null
  try {
    // A browser drops tabs and line breaks inside an address, so "/\t/host" resolves to another
    // site: a relative address must stay on the server's origin.
    const url = new URL(text, origin + '/')
    return url.origin === origin ? url.href : null
  } catch {
    return null
  }
}

/**
 * A link address: web pages, mail and the phone's dialler as they are, a site path ("/courses")
 * as an in-app route, other relative addresses on the server's origin; anything else none.
 */
function linkAddress(value: string): string | null {
  const text = value.trim()
  if (/^(?:https?:\/\/|mailto:|tel:)/i.test(text)) return text
  const target = linkTarget(text)
  if (target.kind === 'route') return target.to
  // A path the link rule refused ("/ /evil.example/e", a look-alike of another site) is no link: taken
  // as relative to the server it would become a web link that opens a second copy of this app.
  if (text.startsWith('/') || BLANK_OR_CONTROL.test(text)) return null
  if (text.startsWith('#') || text.startsWith('?')) return null
  return pictureAddress(text)
}

// Our own sanitiser instance, so the hooks below never touch anyone else's use of DOMPurify.
const purifier = DOMPurify(window)

// Where the router's routes live in the page address ("/app", "#"), for the one sanitize call under way.
let routeBase = ''
/** The attribute that keeps an in-app link's route, which its address holds behind the router's base. */
const ROUTE_ATTRIBUTE = 'data-route'

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  const name = data.attrName.toLowerCase()
  let value: string | null = data.attrValue
  if (LINK_ATTRIBUTES.has(name)) value = linkAddress(data.attrValue)
  else if (PICTURE_ATTRIBUTES.has(name)) value = pictureAddress(data.attrValue)
  else if (OTHER_ADDRESSES.has(name)) value = null
  if (value === null) data.keepAttr = false
  else data.attrValue = value
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  // Every link element, HTML or SVG, follows the same rule.
  const tag = node.nodeName.toLowerCase()
  if (tag !== 'a' && tag !== 'area') return
  const name = node.hasAttribute('href') ? 'href' : 'xlink:href'
  const href = node.getAttribute(name)
  const target = linkTarget(href)
  if (target.kind === 'route') {
    // Opened in a new tab or copied, the address must still find the app's route.
    node.setAttribute(ROUTE_ATTRIBUTE, target.to)
    node.setAttribute(name, routeBase + target.to)
  }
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
 * links to http(s), mail, the phone and the app's own paths; pictures from the web or the server.
 * Harmless layout attributes (`dir`, `align`, table spans) stay. `class`, `id`, `name`, data
 * attributes and `style` go: class names and ids are contracts of the page (sheets, download
 * buttons, the dimming layer) that a description must not trigger, ids and names would become
 * window and document properties (a `name="deviceShell"` must not pose as the shell), and inline
 * styles could lay a look-alike over the app.
 */
export function sanitizeHtml(html: unknown, base = ''): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  routeBase = base
  try {
    return sanitizeWith(html)
  } finally {
    routeBase = ''
  }
}

function sanitizeWith(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    SANITIZE_DOM: true,
    SANITIZE_NAMED_PROPS: true,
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
    FORBID_ATTR: ['class', 'id', 'name', 'style', 'target', 'srcset', 'formaction'],
  })
}

export interface RichTextProps {
  /** The server's HTML text (a course introduction, an event or blog text, an FAQ answer). */
  html: unknown
  className?: string
}

function Drawn({
  clean,
  className,
  onClick,
}: {
  clean: string
  className?: string
  onClick?: (event: MouseEvent<HTMLDivElement>) => void
}) {
  return (
    <div className={className ? `rich-text ${className}` : 'rich-text'} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  )
}

/** In-app links of the HTML move inside the app instead of reloading the page. */
function Routed({ html, className }: { html: unknown; className?: string }) {
  const navigate = useNavigate()
  const base = useHref('/').replace(/\/$/, '')
  const clean = useMemo(() => sanitizeHtml(html, base), [html, base])
  const onClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return
      const link = (event.target as Element).closest?.('a, area')
      if (!link || !event.currentTarget.contains(link)) return
      const target = linkTarget(link.getAttribute(ROUTE_ATTRIBUTE))
      if (target.kind !== 'route') return
      event.preventDefault()
      void navigate(target.to)
    },
    [navigate],
  )
  if (clean === '') return null
  return <Drawn clean={clean} className={className} onClick={onClick} />
}

function Unrouted({ html, className }: RichTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html])
  return clean === '' ? null : <Drawn clean={clean} className={className} />
}

/**
 * Draws a server-given HTML description with the theme's content styles, through the sanitiser.
 * Anything that is not text draws nothing.
 */
export function RichText({ html, className }: RichTextProps) {
  return useInRouterContext() ? <Routed html={html} className={className} /> : <Unrouted html={html} className={className} />
}
