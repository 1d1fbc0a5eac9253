/*
 * Renders the page chrome (title bar, header, footer bar, main menu, about card, share menu) and
 * checks the resulting DOM: classes, link addresses, accessible names and entry order. Components
 * are mounted through one helper that supplies a router and a user context, so a test varies only
 * the user record, the props or the environment. Environment here means globals such as
 * `window.deviceShell`, `BASENAME`, `APP_URL` and `navigator.share`. They outlive a render, so the
 * tests set them before rendering and remove them afterwards.
 */
import { render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { MemoryRouter } from 'react-router'
import { afterEach, describe, expect, test } from 'vitest'
import type { User } from '../../../contract/api'
import { UserContext } from '@/core/session/user-context'
import { AboutCard } from './about-card'
import { FooterBar } from './footer-bar'
import { Header } from './header'
import { MainMenu } from './main-menu'
import { PageTitle } from './page-title'
import { ShareMenu } from './share-menu'
import { texts } from './texts'
import { fakeDeviceShell } from '@/testing/device-shell'

/**
 * The loose `user` type and the cast let a test pass records the server contract would not allow,
 * such as a cart count of 'x'. The render result is returned so that a test can rerender the same
 * root.
 */
function withUser(user: Partial<User> | Record<string, unknown>, ui: ReactNode) {
  return render(
    <MemoryRouter>
      <UserContext.Provider value={{ user: user as Partial<User>, posters: [], setting: {}, updateUser: () => {} }}>
        {ui}
      </UserContext.Provider>
    </MemoryRouter>,
  )
}

describe('badges', () => {
  // The text '4' becomes the number 4 and shows, while 'x' becomes NaN, counts as 0 and hides the
  // badge just like a missing count.
  test.each([
    ['cart_count missing', {}, null],
    ['cart_count 0', { cart_count: 0 }, null],
    ['cart_count 3', { cart_count: 3 }, '3'],
    ['cart_count sent as text', { cart_count: '4' }, '4'],
    ['cart_count garbled', { cart_count: 'x' }, null],
  ])('%s', (_name, user, shown) => {
    withUser(user, <PageTitle text="سبد" />)
    const badge = document.getElementById('cartCountBadge') as HTMLElement
    // The badge stays in the document at zero, so hiding is checked by its class and not by its
    // absence.
    if (shown === null) expect(badge).toHaveClass('d-none')
    else {
      expect(badge).not.toHaveClass('d-none')
      expect(badge).toHaveTextContent(shown)
    }
  })

  // A link named only "cart" around a visible "3" reads differently from what is seen.
  test.each([
    ['title bar', 'page-title-icon'],
    ['header', 'header-icon'],
  ])('the %s cart link is named with the count its badge shows', (_name, className) => {
    const { rerender } = withUser({ cart_count: 3 }, className === 'header-icon' ? <Header /> : <PageTitle />)
    // A function, so the link is looked up again after the rerender. The class is matched as well
    // as the address, which picks out the cart link of the component under test.
    const link = () => screen.getAllByRole('link').find((l) => l.getAttribute('href') === '/shop/cart' && l.classList.contains(className))
    expect(link()).toHaveAccessibleName(`${texts.cart} 3`)
    // `rerender` replaces the whole tree, so the router and the provider must be repeated here.
    // With a count of 0 the name falls back to the bare cart text, without a number.
    rerender(
      <MemoryRouter>
        <UserContext.Provider value={{ user: { cart_count: 0 }, posters: [], setting: {}, updateUser: () => {} }}>
          {className === 'header-icon' ? <Header /> : <PageTitle />}
        </UserContext.Provider>
      </MemoryRouter>,
    )
    expect(link()).toHaveAccessibleName(texts.cart)
  })

  test.each([
    [0, true],
    [2, false],
  ])('notifications %s: bell dot hidden is %s', (notifications, hidden) => {
    withUser({ notifications }, <PageTitle />)
    // If the dot were missing, the optional chain would give undefined and both rows would fail,
    // including the one expecting false.
    expect(document.getElementById('notificationBadge')?.classList.contains('d-none')).toBe(hidden)
  })
})

describe('FooterBar', () => {
  test.each([
    [undefined, texts.footer.home],
    ['/', texts.footer.home],
    ['shop', texts.footer.shop],
    ['courses', texts.footer.courses],
  ])('active %s marks %s, and only it', (active, label) => {
    withUser({}, <FooterBar active={active} />)
    const current = screen.getAllByRole('link').filter((l) => l.getAttribute('aria-current') === 'page')
    // Comparing the whole list proves both halves of the test's name: a second marked link would
    // fail it as surely as a wrong one.
    expect(current.map((l) => l.textContent)).toEqual([label])
  })

  test('entries run profile, subscriptions, home, shop, courses', () => {
    withUser({}, <FooterBar />)
    expect(screen.getAllByRole('link').map((l) => l.getAttribute('href'))).toEqual(['/profile', '/subscriptions', '/', '/shop', '/courses'])
  })
})

describe('MainMenu', () => {
  afterEach(() => {
    // Runs after a failed test too, so shell mode cannot leak into the next row.
    delete window.deviceShell
  })

  test.each([
    ['in a browser', false],
    ['in the shell', true],
  ])('the downloads entry %s', (_name, shell) => {
    if (shell) window.deviceShell = fakeDeviceShell()
    withUser({}, <MainMenu />)
    // `queryByRole` gives null instead of throwing, so one assertion covers both the present and
    // the absent case.
    expect(screen.queryByRole('link', { name: texts.mainMenu.downloads }) !== null).toBe(shell)
    // The document's tap listener closes open sheets when a tap lands inside `.close-menu`.
    expect(screen.getByRole('link', { name: texts.mainMenu.supports })).toHaveClass('close-menu')
  })
})

describe('AboutCard links', () => {
  test("server links: addresses open outside, the app's own pages too, anything else is no link", () => {
    withUser(
      {},
      <AboutCard
        setting={{
          home_footer_text: 'متن پایانی',
          phone: '021 9100-0000',
          facebook: 'https://facebook.com/sorvan',
          twitter: 'javascript:alert(1)',
          instagram: '',
          privacy_link: '/privacy',
          terms_link: 'https://sorvan.ir/terms',
          user_manual_link: '',
        }}
      />,
    )
    const t = texts.about
    expect(screen.getByRole('link', { name: t.phone })).toHaveAttribute('href', 'tel:02191000000')
    expect(screen.getByRole('link', { name: t.facebook })).toHaveAttribute('target', '_blank')
    // A value that is no web address keeps its icon, without a link; an empty one shows none.
    expect(screen.queryByRole('link', { name: t.twitter })).toBeNull()
    expect(screen.getByRole('img', { name: t.twitter })).toBeInTheDocument()
    expect(screen.queryByRole('link', { name: t.instagram })).toBeNull()
    expect(screen.queryByRole('img', { name: t.instagram })).toBeNull()
    // A page of the app named by its path opens outside too, as that page's full address.
    expect(screen.getByRole('link', { name: t.privacy })).toHaveAttribute('href', `${window.location.origin}/privacy`)
    expect(screen.getByRole('link', { name: t.privacy })).toHaveAttribute('target', '_blank')
    expect(screen.getByRole('link', { name: t.terms })).toHaveAttribute('href', 'https://sorvan.ir/terms')
    expect(screen.getByRole('link', { name: t.terms })).toHaveAttribute('target', '_blank')
    // An empty setting keeps its label here as an inert link, unlike an empty social setting,
    // which draws nothing.
    expect(screen.getByRole('link', { name: t.manual })).toHaveAttribute('href', '#')
  })

  test.each([
    ['in a browser under a base', false, { BASENAME: '/app' }, `${window.location.origin}/app/terms`],
    ['in the shell, at the web app', true, { APP_URL: 'https://app.sorvan.ir/' }, 'https://app.sorvan.ir/terms'],
    ['in the shell without a web app address', true, { APP_URL: '' }, '#'],
  ])("an app page's link %s", (_case, shell, config, href) => {
    if (shell) window.deviceShell = fakeDeviceShell()
    // Set before rendering, because the link's address is worked out while the card is drawn. In
    // the first row the base '/app' and the path '/terms' give '/app/terms' under the page's
    // origin.
    Object.assign(window, config)
    try {
      withUser({}, <AboutCard setting={{ terms_link: '/terms' }} />)
      expect(screen.getByRole('link', { name: texts.about.terms })).toHaveAttribute('href', href)
    } finally {
      // In `finally`, so a failed assertion still clears the globals for the next row.
      delete window.BASENAME
      delete window.APP_URL
      delete window.deviceShell
    }
  })
})

describe('ShareMenu', () => {
  afterEach(() => {
    delete (navigator as { share?: unknown }).share
  })

  test.each([
    ['with the device share sheet', true],
    ['without it', false],
  ])('the five services come first, in order; %s', (_case, device) => {
    // `configurable` is what lets the hook delete the property again; deleting a non-configurable
    // one throws in module code.
    if (device) Object.defineProperty(navigator, 'share', { value: () => Promise.resolve(), configurable: true })
    withUser({}, <ShareMenu url="https://sorvan.ir/course/2" />)
    const items = Array.from(document.querySelectorAll('.share-list > li')).map((li) => li.textContent?.trim())
    const five = ['Facebook', 'Twitter', 'LinkedIn', 'WhatsApp', 'Email']
    // The device entry is expected last, after the five services, and only when `navigator.share`
    // exists.
    expect(items).toEqual(device ? [...five, texts.share.device] : five)
  })
})
