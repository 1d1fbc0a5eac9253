/*
 * Draws the screen's heading beside two router links and a sheet-opening anchor. One user record
 * feeds both counts: cart_count goes into the cart link's accessible name and its badge, while the
 * bell keeps a fixed name and passes notifications to its badge. The third icon runs openSheet
 * with menu-main, so without a sheet of that id a tap merely closes open sheets.
 */
import { Link } from 'react-router'
import { useUser } from '@/core/session/user-context'
import { CartBadge, NotificationBadge, cartLinkName } from './badges'
import { MenuController } from './menu-controller'
import { texts } from './texts'

/** The title bar at the top of a screen, with the cart, the notifications bell and the side menu. */
export function PageTitle({ text = texts.brand }: { text?: string }) {
  const { user } = useUser()
  return (
    <div className="page-title">
      <h1 className="page-title-text">{text}</h1>
      <div className="page-title-icons">
        <Link to="/shop/cart" className="page-title-icon" aria-label={cartLinkName(user.cart_count, texts.cart)}>
          <i className="fa-solid fa-cart-shopping" aria-hidden="true" />
          <CartBadge count={user.cart_count} />
        </Link>
        <Link to="/notifications" className="page-title-icon" aria-label={texts.notifications}>
          <i className="fa-solid fa-bell" aria-hidden="true" />
          <NotificationBadge count={user.notifications} />
        </Link>
        <MenuController dataMenu="menu-main" className="page-title-icon" icon="fa-solid fa-bars" aria-label={texts.menu} />
      </div>
    </div>
  )
}
