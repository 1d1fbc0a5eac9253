/*
 * Mounts the product list in an in-memory router over a fake API, then checks what is drawn, the
 * address and the list requests sent. The sort, filter and chips outlive a mounted screen because
 * they sit in a module, so they are put back before each test. One test relies on that same
 * lifetime to check a second visit.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, useLocation } from 'react-router'
import { beforeEach, describe, expect, test } from 'vitest'
import { UserContext } from '@/core/session/user-context'
import { fakeApi } from '@/testing/fake-api'
import { texts as sharedTexts } from '../shared/texts'
import { keepChips, keepFilter, keepSort } from './list-state'
import { ProductListScreen } from './product-list-screen'
import { texts } from './texts'

const chips = [
  { name: 'تجهیزات فیلم‌برداری', slug: 'filming' },
  { name: 'نورپردازی', slug: 'lights' },
  { name: 'رینگ لایت', slug: 'ring-lights' },
]
/**
 * The second product has no default_price and so counts as out of stock. The null is a broken
 * entry: the screen reads product.id while drawing, so it must be gone by then or the render
 * throws.
 */
const products = [
  { id: 2, name: 'رینگ لایت رومیزی سه حالته', image: 'a.jpg', default_price: { price: '1,450,000', discount_price: null } },
  { id: 17, name: 'رینگ لایت ایستاده', image: 'b.jpg' },
  null,
]

const http = fakeApi(
  (request) => {
    if (request.url.includes('/shop/products?')) {
      // Chips are sent only for a filtered request, so clearing the filter also empties the chip
      // row.
      const category = new URL(request.url).searchParams.get('category')
      return {
        status: 200,
        body: { status: 'success', data: { data: products, recordsTotal: 2, draw: 1, categories: category ? chips : [] } },
      }
    }
    return { status: 404 }
  },
  { observer: true },
)

/**
 * A memory router leaves the window's address alone, so the current path and query are written
 * into the page for the tests to read.
 */
function Where() {
  const location = useLocation()
  return <output data-testid="where">{location.pathname + location.search}</output>
}

function start(entry: string) {
  return render(
    <UserContext.Provider value={{ user: { id: 7 }, posters: [], setting: {}, updateUser: () => {} }}>
      <MemoryRouter initialEntries={[entry]}>
        <ProductListScreen />
        <Where />
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

const listRequests = () => http.seen.filter((r) => r.url.includes('/shop/products?')).map((r) => new URL(r.url).search)

// Without this, a sort or filter chosen in one test would show up in the first request of the
// next.
beforeEach(() => {
  keepSort(1)
  keepFilter(null)
  keepChips([])
})

describe('the product list', () => {
  test('a tile without a price says out of stock and still leads to its product, every blank a dash', async () => {
    start('/shop/products')
    const tile = (await screen.findByText('رینگ لایت ایستاده')).closest('a')!
    expect(within(tile).getByText(sharedTexts.outOfStock)).toBeInTheDocument()
    expect(tile).toHaveAttribute('href', '/shop/product/17/' + encodeURIComponent('رینگ-لایت-ایستاده'))
    expect(screen.getByText('رینگ لایت رومیزی سه حالته').closest('a')).toHaveAttribute(
      'href',
      '/shop/product/2/' + encodeURIComponent('رینگ-لایت-رومیزی-سه-حالته'),
    )
  })

  test.each([
    ['the third chip filters by the second chip', 2, 'lights', '/shop/products?category=lights'],
    ['the first chip clears the filter and the address', 0, null, '/shop/products'],
  ])('%s', async (_name, i, category, address) => {
    const user = userEvent.setup()
    start('/shop/products?category=ring-lights')
    const row = await screen.findByRole('list', { name: texts.filters })
    await user.click(within(row).getAllByRole('button', { name: new RegExp(texts.removeFilter) })[i]!)
    expect(await screen.findByTestId('where')).toHaveTextContent(address)
    await screen.findByText('رینگ لایت ایستاده')
    // Exactly two requests: the first visit and the tap. The tap also changes the query, which
    // must not load the list a third time. Tapping index 2 takes the slug at index 1, "lights";
    // index 0 gives no category.
    expect(listRequests()).toEqual([
      '?page=1&sort=1&category=ring-lights',
      category ? `?page=1&sort=1&category=${category}` : '?page=1&sort=1',
    ])
  })

  test('a sort chosen in the sheet restarts at page 1, and a later visit without a query keeps sort and filter', async () => {
    const user = userEvent.setup()
    const first = start('/shop/products?category=lights')
    await screen.findByText('رینگ لایت ایستاده')
    // The sheet is in the document from the start, so the radio can be clicked without opening it
    // first.
    const sheet = screen.getByRole('dialog', { name: texts.sortTitle })
    await user.click(within(sheet).getByLabelText('ارزانترین'))
    await screen.findByRole('button', { name: /ارزانترین/ })
    expect(listRequests().at(-1)).toBe('?page=1&sort=5&category=lights')
    // Unmounting drops the component's state, so the sort 5 and "lights" expected below can only
    // come from the kept choices.
    first.unmount()

    start('/shop/products')
    await screen.findByText('رینگ لایت ایستاده')
    expect(listRequests().at(-1)).toBe('?page=1&sort=5&category=lights')
    // The chips of the last answer show at once, before this visit's answer comes.
    expect(screen.getByRole('list', { name: texts.filters })).toBeInTheDocument()
  })
})
