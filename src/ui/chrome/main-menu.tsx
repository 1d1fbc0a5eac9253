/*
 * Builds the side menu as one sheet with a logo link, two lists of links, the theme switch and a
 * credit line. Both lists are constant arrays drawn by `Entries`, which leaves out shell-only
 * items in a browser. The in-app links carry `close-menu`, the class the document-wide tap
 * listener looks for to close open sheets; an in-app link added without it would not trigger that
 * closing.
 */
import { NavLink, Link } from 'react-router'
import { appAssetUrl } from '@/core/config/addresses'
import { isShell } from '@/core/config/hosting'
import { ThemeSwitch } from '@/ui/theme/theme-switch'
import { credit } from './deployment'
import { Sheet } from './sheet'
import { SheetImage } from './sheet-image'
import { texts } from './texts'

interface Entry {
  /**
   * Serves as the React key as well as the address, so it must be unique within its list.
   */
  to: string
  label: string
  icon: string
  /**
   * Left out, the entry shows everywhere; when true, it shows only while `isShell()` holds.
   */
  shellOnly?: boolean
}

const t = texts.mainMenu

const mainEntries: Entry[] = [
  { to: '/', label: t.home, icon: 'fa-solid fa-house' },
  { to: '/courses', label: t.courses, icon: 'fa-solid fa-graduation-cap' },
  { to: '/events', label: t.events, icon: 'fa-solid fa-calendar-check' },
  { to: '/shop', label: t.shop, icon: 'fa-solid fa-store' },
  { to: '/blogs', label: t.blogs, icon: 'fa-solid fa-newspaper' },
  { to: '/subscriptions', label: t.subscriptions, icon: 'fa-solid fa-crown' },
  { to: '/calendar', label: t.calendar, icon: 'fa-solid fa-calendar-days' },
  { to: '/history', label: t.downloads, icon: 'fa-solid fa-download', shellOnly: true },
]

const userEntries: Entry[] = [
  { to: '/profile', label: t.profile, icon: 'fa-solid fa-user' },
  { to: '/favorite', label: t.favorites, icon: 'fa-solid fa-heart' },
  { to: '/supports', label: t.supports, icon: 'fa-solid fa-headset' },
]

function Entries({ entries }: { entries: Entry[] }) {
  // Asked during each render, not once at module load. The tests depend on this: they set
  // `window.deviceShell` just before rendering and expect the downloads entry to follow.
  const shell = isShell()
  return (
    <ul className="menu-list">
      {entries
        .filter((e) => shell || !e.shellOnly)
        .map((e) => (
          <li key={e.to}>
            <NavLink to={e.to} end={e.to === '/'} className="menu-item close-menu">
              <i className={`${e.icon} menu-item-icon`} aria-hidden="true" />
              <span className="menu-item-label">{e.label}</span>
              <i className="fa-solid fa-chevron-left menu-item-arrow" aria-hidden="true" />
            </NavLink>
          </li>
        ))}
    </ul>
  )
}

/** The side menu `menu-main`, placed once by the app root after the page container. */
export function MainMenu() {
  // The id must equal the `dataMenu` value of the header's menu button, which names its sheet by
  // that string; renaming one alone would break the pair.
  return (
    <Sheet id="menu-main" position="left" width={280} label={t.label} className="main-menu">
      <Link to="/" className="close-menu menu-logo">
        <SheetImage src={appAssetUrl('images/logo-header.png')} alt={texts.brand} width={168} height={45} />
      </Link>
      <nav aria-label={t.mainHeading}>
        <h2 className="menu-heading">{t.mainHeading}</h2>
        <Entries entries={mainEntries} />
      </nav>
      <nav aria-label={t.userHeading}>
        <h2 className="menu-heading">{t.userHeading}</h2>
        <Entries entries={userEntries} />
      </nav>
      <div className="menu-item menu-night">
        <i className="fa-solid fa-moon menu-item-icon" aria-hidden="true" />
        <label htmlFor="toggle-dark-menu" className="menu-item-label">
          {t.nightMode}
        </label>
        <ThemeSwitch />
      </div>
      <p className="menu-credit">
        <a href={credit.site} target="_blank" rel="noopener noreferrer">
          {credit.text}
        </a>
      </p>
    </Sheet>
  )
}
