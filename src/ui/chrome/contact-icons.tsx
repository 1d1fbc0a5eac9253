import { linkTarget, telHref } from './links'
import { texts } from './texts'

const t = texts.about

export interface ContactIconsProps {
  phone?: unknown
  facebook?: unknown
  twitter?: unknown
  instagram?: unknown
}

/**
 * The round contact links of the site settings: the phone (dialled) and the three social pages
 * (outside the app), each only when its setting is a usable address. Drawn without a wrapper, so
 * each place keeps its own row and may add to it.
 */
export function ContactIcons({ phone, facebook, twitter, instagram }: ContactIconsProps) {
  const tel = telHref(phone)
  const socials = [
    { key: 'facebook', label: t.facebook, icon: 'fa-brands fa-facebook-f', target: linkTarget(facebook) },
    { key: 'twitter', label: t.twitter, icon: 'fa-brands fa-x-twitter', target: linkTarget(twitter) },
    { key: 'instagram', label: t.instagram, icon: 'fa-brands fa-instagram', target: linkTarget(instagram) },
  ]
  return (
    <>
      {tel ? (
        <a href={tel} className="icon-circle about-phone" aria-label={t.phone}>
          <i className="fa-solid fa-phone" aria-hidden="true" />
        </a>
      ) : null}
      {socials.map((social) =>
        social.target.kind === 'external' ? (
          <a
            key={social.key}
            href={social.target.href}
            target="_blank"
            rel="noopener noreferrer"
            className={`icon-circle about-${social.key}`}
            aria-label={social.label}
          >
            <i className={social.icon} aria-hidden="true" />
          </a>
        ) : null,
      )}
    </>
  )
}
