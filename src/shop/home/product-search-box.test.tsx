/*
 * Types into the product search with the request function mocked, and checks what is sent and
 * which answers reach the page. The mock is reset before each test, so every test sets its own
 * answers.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { beforeEach, expect, test, vi } from 'vitest'
import { searchProducts } from '../shared/requests'
import { ProductSearchBox } from './product-search-box'
import { texts } from './texts'

vi.mock('../shared/requests', () => ({ searchProducts: vi.fn() }))
vi.mock('@/ui/notices/alert-modal', () => ({ AlertModal: { error: vi.fn(), success: vi.fn() } }))

const search = vi.mocked(searchProducts)
const answer = (rows: unknown[]) => ({ data: { status: 'success', data: rows } }) as unknown as Awaited<ReturnType<typeof searchProducts>>

beforeEach(() => {
  search.mockReset()
})

function start() {
  render(
    <MemoryRouter>
      <ProductSearchBox />
    </MemoryRouter>,
  )
  // Hands back the input, ready for typing.
  return screen.getByRole('searchbox', { name: texts.searchPlaceholder })
}

// The blanks do not count towards the length, so this is one character.
test('one character, even with blanks around it, sends nothing and keeps the panel hidden', async () => {
  const user = userEvent.setup()
  const box = start()
  await user.type(box, ' ر ')
  expect(search).not.toHaveBeenCalled()
  expect(screen.queryByRole('region', { name: texts.searchResults })).not.toBeInTheDocument()
})

test('the text goes as typed; an older answer arriving last is dropped; rows dash only the first blank', async () => {
  const user = userEvent.setup()
  const older: ((value: ReturnType<typeof answer>) => void)[] = []
  // Only the full word is answered at once; the promises for shorter texts wait in older.
  search.mockImplementation((text) =>
    text === ' رینگ'
      ? Promise.resolve(answer([{ id: 2, name: 'رینگ لایت رومیزی', image: 'a.jpg' }, null]))
      : new Promise((resolve) => older.push(resolve)),
  )
  const box = start()
  await user.type(box, ' رین')
  await user.type(box, 'گ')
  const row = await screen.findByRole('link', { name: 'رینگ لایت رومیزی' })
  expect(row).toHaveAttribute('href', '/shop/product/2/' + encodeURIComponent('رینگ-لایت رومیزی'))
  for (const release of older) release(answer([{ id: 9, name: 'پاسخ قدیمی', image: 'x.jpg' }]))
  // Gives the released answers time to arrive; without it the check below could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(screen.queryByText('پاسخ قدیمی')).not.toBeInTheDocument()
  // The first two keystrokes hold fewer than two real characters and send nothing; the leading
  // blank is kept in what is sent.
  expect(search.mock.calls.map(([t]) => t)).toEqual([' ری', ' رین', ' رینگ'])
})

test('an empty answer says nothing was found', async () => {
  const user = userEvent.setup()
  search.mockResolvedValue(answer([]))
  await user.type(start(), 'زز')
  expect(await screen.findByText(texts.nothingFound)).toBeInTheDocument()
})
