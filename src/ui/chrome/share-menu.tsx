import { useLocation } from 'react-router'
import { closeAllSheets } from './menu-engine'
import { shareAddress, shareTargets } from './share-targets'
import { Sheet } from './sheet'
import { SheetHead } from './sheet-head'
import { texts } from './texts'

const t = texts.share

export interface ShareMenuProps {
  /** What to share; the current page when absent. */
  url?: string
  /** A line sent with the address (the page title when absent). */
  text?: string
}

/** The share sheet `menu-share`: five services, then the device's own share sheet where the browser has one. */
export function ShareMenu({ url, text }: ShareMenuProps) {
  const location = useLocation()
  const subject = { url: url ?? shareAddress(location.pathname + location.search), text: text ?? document.title }
  const targets = shareTargets(subject)
  const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function'

  const entries = [
    { key: 'facebook', label: t.facebook, icon: 'fa-brands fa-facebook-f', href: targets.facebook },
    { key: 'twitter', label: t.twitter, icon: 'fa-brands fa-x-twitter', href: targets.twitter },
    { key: 'linkedin', label: t.linkedin, icon: 'fa-brands fa-linkedin-in', href: targets.linkedin },
    { key: 'whatsapp', label: t.whatsapp, icon: 'fa-brands fa-whatsapp', href: targets.whatsapp },
    { key: 'email', label: t.email, icon: 'fa-solid fa-envelope', href: targets.email },
  ]

  function shareWithDevice() {
    closeAllSheets()
    navigator.share({ url: subject.url, text: subject.text }).catch(() => {
      // The user closed the device's sheet; nothing was shared and nothing needs saying.
    })
  }

  return (
    <Sheet id="menu-share" position="bottom" height={370} label={t.heading} className="share-menu">
      <SheetHead title={t.heading} caption={t.caption} closeLabel={texts.close} />
      <ul className="share-list">
        {entries.map((entry) => (
          <li key={entry.key}>
            <a
              className={`share-item share-${entry.key}`}
              href={entry.href}
              target={entry.key === 'email' ? undefined : '_blank'}
              rel="noopener noreferrer"
              onClick={() => closeAllSheets()}
            >
              <span className="share-icon">
                <i className={entry.icon} aria-hidden="true" />
              </span>
              <span lang="en" dir="ltr">
                {entry.label}
              </span>
            </a>
          </li>
        ))}
        {/* The device's own sheet comes after the five named services. */}
        {canShare ? (
          <li>
            <button type="button" className="share-item share-device" onClick={shareWithDevice}>
              <span className="share-icon">
                <i className="fa-solid fa-share-nodes" aria-hidden="true" />
              </span>
              <span>{t.device}</span>
            </button>
          </li>
        ) : null}
      </ul>
    </Sheet>
  )
}
