// Screens opened at the address of a record that does not exist: each says so and leads on, never spins forever.
import { render, screen } from '@testing-library/react'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import type { ReactNode } from 'react'
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import { BlogPostScreen } from '@/content/blog-post/blog-post-screen'
import { texts as blogTexts } from '@/content/blog-post/texts'
import { CategoryBrowserScreen } from '@/shop/categories/category-browser-screen'
import { texts as categoryTexts } from '@/shop/categories/texts'
import { OrderDetailScreen } from '@/shop/orders/order-detail-screen'
import { texts as orderTexts } from '@/shop/orders/texts'
import { texts as ticketTexts } from '@/support/ticket/texts'
import { TicketScreen } from '@/support/ticket/ticket-screen'
import { fakeHttp, type Reply } from '@/testing/fake-http'
import { renderAtRoute } from '@/testing/render-at-route'

/**
 * Each test sets this before it renders. The fake below looks the variable up at request time, so
 * one fake can serve the whole file with different answers.
 */
let reply: (url: string) => Reply
const http = fakeHttp((request) => reply(request.url))

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})
beforeEach(() => {
  // Without this, the failing-request test would find the same endpoint already listed by the 404
  // test before it, and its poll would pass at once.
  http.seen.length = 0
})

interface Case {
  name: string
  route: string
  at: string
  endpoint: string
  screen: ReactNode
  /** The server's own message when it gives one, else the screen's. */
  serverMessage: string
  /**
   * The text that must appear: the screen's own wording for the blog post and the ticket, the same
   * string as the server's for the order and the category.
   */
  message: string
  link: { name: string; to: string }
}

const cases: Case[] = [
  {
    name: 'a blog post',
    route: '/blog/:blogId',
    at: '/blog/abc',
    endpoint: '/api/blog/abc',
    screen: <BlogPostScreen />,
    serverMessage: 'موردی یافت نشد',
    message: blogTexts.missing,
    link: { name: blogTexts.allPosts, to: '/blogs' },
  },
  {
    name: 'a ticket',
    route: '/support/:supportId',
    at: '/support/99',
    endpoint: '/api/support/99',
    screen: <TicketScreen />,
    serverMessage: 'موردی یافت نشد',
    message: ticketTexts.missing,
    link: { name: ticketTexts.allTickets, to: '/supports' },
  },
  {
    name: 'an order',
    route: '/shop/orders/:orderId',
    at: '/shop/orders/99',
    endpoint: '/api/shop/orders/99',
    screen: <OrderDetailScreen />,
    serverMessage: 'سفارش شماره‌ی ۹۹ یافت نشد.',
    message: 'سفارش شماره‌ی ۹۹ یافت نشد.',
    link: { name: orderTexts.listTitle, to: '/shop/orders' },
  },
  {
    name: 'a shop category',
    route: '/shop/categories/:slug',
    at: '/shop/categories/nope',
    endpoint: '/api/shop/categories/nope',
    screen: <CategoryBrowserScreen />,
    serverMessage: 'موردی یافت نشد',
    message: 'موردی یافت نشد',
    link: { name: categoryTexts.all, to: '/shop/categories' },
  },
]

test.each(cases)('$name that does not exist says so and leads back to its list', async (c) => {
  // Only the case's own endpoint answers 404. Other requests the screen makes get a plain 200, so
  // they cannot be what brings up the notice. Comparing the pathname leaves the host and any query
  // out of it.
  reply = (url) =>
    new URL(url).pathname === c.endpoint ? { status: 404, body: { status: 'error', message: c.serverMessage } } : { status: 200 }
  renderAtRoute({ route: c.route, at: c.at, screen: c.screen })
  expect(await screen.findByText(c.message)).toBeInTheDocument()
  // The link's address is checked as well as its name, since a notice that leads to the wrong list
  // would still show the right words.
  expect(screen.getByRole('link', { name: c.link.name })).toHaveAttribute('href', c.link.to)
  // Nothing of the missing record's own controls is left to tap, and no spinner turns beside the notice.
  expect(screen.queryByRole('button', { name: ticketTexts.answer })).toBeNull()
  expect(document.querySelector('.kit-spinner')).toBeNull()
  // The page keeps its title bar above the notice, as every screen has.
  expect(document.querySelector('.page-title')).not.toBeNull()
})

test.each(cases)('$name whose request fails for another reason keeps waiting without a false "not found"', async (c) => {
  // No status and no body come back here, so the screen has no ground to say that the record is
  // missing.
  reply = () => ({ fail: 'no-response' })
  renderAtRoute({ route: c.route, at: c.at, screen: c.screen })
  // Waits until the request has gone out. Without it the check below would pass on a screen that
  // had not asked for anything yet.
  await expect.poll(() => http.seen.some((r) => new URL(r.url).pathname === c.endpoint)).toBe(true)
  expect(screen.queryByText(c.message)).toBeNull()
})

test('a category without children leads to its products, in place of its own address', async () => {
  // An empty list in a successful answer is what marks a category without children, unlike the 404
  // of the cases above.
  reply = () => ({ status: 200, body: { status: 'success', data: [] } })
  // Prints the query it was opened with, so the test can read which category was carried over.
  function Products() {
    const location = useLocation()
    return <output data-testid="products">{location.search}</output>
  }
  render(
    <MemoryRouter initialEntries={['/shop/categories/books']}>
      <Routes>
        <Route path="/shop/categories/:slug" element={<CategoryBrowserScreen />} />
        <Route path="/shop/products" element={<Products />} />
      </Routes>
    </MemoryRouter>,
  )
  // The slug "books" from the first address must arrive as the category in the query of the
  // products address.
  expect(await screen.findByTestId('products')).toHaveTextContent('?category=books')
})
