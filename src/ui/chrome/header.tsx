import { Link, useNavigate } from 'react-router'
import { useUser } from '@/core/session/user-context'
import { CartBadge, cartLinkName } from './badges'
import { MenuController } from './menu-controller'
import { texts } from './texts'

export interface HeaderProps {
  /** Title; the brand name when absent. */
  text?: string
  /** Leaves out the back button. */
  noBack?: boolean
}

/** The fixed bar that shows itself once the page is scrolled (the template's scroll rule). */
export function Header({ text = texts.brand, noBack = false }: HeaderProps) {
  const { user } = useUser()
  const navigate = useNavigate()

  function back() {
    // Entered straight at this address there is no step back inside the app; go home instead of leaving it.
    const state = window.history.state as { idx?: number } | null
    if (state && typeof state.idx === 'number' && state.idx > 0) navigate(-1)
    else navigate('/')
  }

  return (
    <div className="header header-auto-show header-fixed">
      <Link to="/" className="header-title">
        {text}
      </Link>
      {noBack ? null : (
        <button type="button" className="header-icon header-back" aria-label={texts.back} onClick={back}>
          <i className="fa-solid fa-chevron-right" aria-hidden="true" />
        </button>
      )}
      <MenuController dataMenu="menu-main" className="header-icon" icon="fa-solid fa-bars" aria-label={texts.menu} />
      <Link to="/shop/cart" className="header-icon" aria-label={cartLinkName(user.cart_count, texts.cart)}>
        <i className="fa-solid fa-cart-shopping" aria-hidden="true" />
        <CartBadge count={user.cart_count} />
      </Link>
    </div>
  )
}
