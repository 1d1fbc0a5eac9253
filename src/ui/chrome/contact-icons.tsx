import { linkTarget, present, telHref } from './links'
import { aboutTexts as t } from './about-texts'

export interface ContactIconsProps {
  phone?: unknown
  facebook?: unknown
  twitter?: unknown
  instagram?: unknown
}

/** An icon whose setting cannot be followed: drawn, but not as a link. */
function Plain({ className, label, icon }: { className: string; label: string; icon: string }) {
  return (
    <span className={`icon-circle ${className}`} role="img" aria-label={label}>
      <i className={icon} aria-hidden="true" />
    </span>
  )
}

/**
 * The round contact icons of the site settings: the phone (dialled) and the three social pages
 * (outside the app), each whenever its setting is present. Only a dialable number and http(s)
 * addresses become links; any other value keeps its icon without one. Drawn without a wrapper, so
 * each place keeps its own row and may add to it.
 */
export function ContactIcons({ phone, facebook, twitter, instagram }: ContactIconsProps) {
  const tel = telHref(phone)
  const socials = [
    { key: 'facebook', label: t.facebook, icon: 'fa-brands fa-facebook-f', value: facebook },
    { key: 'twitter', label: t.twitter, icon: 'fa-brands fa-x-twitter', value: twitter },
    { key: 'instagram', label: t.instagram, icon: 'fa-brands fa-instagram', value: instagram },
  ].filter((social) => present(social.value))
  return (
    <>
      {tel ? (
        <a href={tel} className="icon-circle about-phone" aria-label={t.phone}>
          <i className="fa-solid fa-phone" aria-hidden="true" />
        </a>
      ) : present(phone) ? (
        <Plain className="about-phone" label={t.phone} icon="fa-solid fa-phone" />
      ) : null}
      {socials.map((social) => {
        const target = linkTarget(social.value)
        return target.kind === 'external' ? (
          <a
            key={social.key}
            href={target.href}
            target="_blank"
            rel="noopener noreferrer"
            className={`icon-circle about-${social.key}`}
            aria-label={social.label}
          >
            <i className={social.icon} aria-hidden="true" />
          </a>
        ) : (
          <Plain key={social.key} className={`about-${social.key}`} label={social.label} icon={social.icon} />
        )
      })}
    </>
  )
}
