import type { MouseEvent } from 'react'
import type { SiteSetting } from '../../../contract/api'
import { ContactIcons } from './contact-icons'
import { outsideHref } from './outside-link'
import { texts } from './texts'

const t = texts.about

/**
 * Without this, a tap on the inert "#" would change the address hash and jump the page to the top.
 */
function ignore(event: MouseEvent) {
  event.preventDefault()
}

/** One of the three small links: opened outside the app (a page of the app too), an inert "#" otherwise. */
function FootLink({ value, label }: { value: unknown; label: string }) {
  const href = outsideHref(value)
  if (href)
    return (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {label}
      </a>
    )
  return (
    <a href="#" onClick={ignore}>
      {label}
    </a>
  )
}

/** The brand card with the site's footer text, contact links and legal links; the home screen and the shop place it. */
export function AboutCard({ setting }: { setting?: Partial<SiteSetting> | null }) {
  // Null and undefined both become an empty object, so the card still draws its heading, the
  // scroll button and three inert links.
  const s = setting ?? {}
  return (
    <section className="card about-card" aria-labelledby="about-card-heading">
      <h2 id="about-card-heading" className="about-heading" lang="en">
        {t.heading}
      </h2>
      {typeof s.home_footer_text === 'string' && s.home_footer_text !== '' ? <p className="about-text">{s.home_footer_text}</p> : null}
      <div className="about-icons">
        <ContactIcons phone={s.phone} facebook={s.facebook} twitter={s.twitter} instagram={s.instagram} />
        <button
          type="button"
          className="icon-circle about-top"
          aria-label={t.toTop}
          onClick={() => window.scrollTo({ top: 0, behavior: 'smooth' })}
        >
          <i className="fa-solid fa-arrow-up" aria-hidden="true" />
        </button>
      </div>
      <div className="divider" />
      <nav className="about-links">
        <FootLink value={s.privacy_link} label={t.privacy} />
        <FootLink value={s.terms_link} label={t.terms} />
        <FootLink value={s.user_manual_link} label={t.manual} />
      </nav>
    </section>
  )
}
