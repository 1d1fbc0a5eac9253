/*
 * Draws the bottom navigation from a fixed list whose order is the document order of the links.
 * The `active` value is normalised and compared with each entry's key, and a match receives both
 * the visual class and `aria-current`. A value that matches no key leaves the whole bar unmarked.
 */
import { Link } from 'react-router'
import { texts } from './texts'

const entries = [
  { key: 'profile', to: '/profile', icon: 'fa-solid fa-user', label: texts.footer.profile },
  { key: 'subscriptions', to: '/subscriptions', icon: 'fa-solid fa-crown', label: texts.footer.subscriptions },
  { key: '/', to: '/', icon: 'fa-solid fa-house', label: texts.footer.home, centre: true },
  { key: 'shop', to: '/shop', icon: 'fa-solid fa-store', label: texts.footer.shop },
  { key: 'courses', to: '/courses', icon: 'fa-solid fa-graduation-cap', label: texts.footer.courses },
] as const

/**
 * The bottom navigation bar. `active` names the current entry: "profile", "subscriptions", "shop",
 * "courses", or "/" (also when absent) for the home circle.
 */
export function FooterBar({ active }: { active?: string }) {
  const current = active === undefined || active === '' ? '/' : active
  return (
    <nav id="footer-bar" className="footer-bar" aria-label={texts.navigation}>
      {entries.map((entry) => {
        const on = entry.key === current
        // Only home has a `centre` property, so its presence is tested with `in`. Filtering drops
        // the empty strings: an active home gets "footer-item footer-centre active-nav", an
        // inactive shop just "footer-item".
        const classes = ['footer-item', 'centre' in entry ? 'footer-centre' : '', on ? 'active-nav' : ''].filter(Boolean).join(' ')
        return (
          <Link key={entry.key} to={entry.to} className={classes} aria-current={on ? 'page' : undefined}>
            <span className="footer-icon">
              <i className={entry.icon} aria-hidden="true" />
            </span>
            <span className="footer-label">{entry.label}</span>
          </Link>
        )
      })}
    </nav>
  )
}
