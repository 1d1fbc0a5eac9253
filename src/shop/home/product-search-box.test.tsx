/*
 * Types into the product search and checks what is asked, drawn and reported. Only the HTTP client
 * and the alert modal are replaced, so the request and its checks on the answer run for real, and
 * each test sets raw answers through get or through search, which hands over the decoded text.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { beforeEach, expect, test, vi } from 'vitest'
import { AlertModal } from '@/ui/notices/alert-modal'
import { ProductSearchBox } from './product-search-box'
import { texts } from './texts'

// The requests module runs as it is, on a stand-in for the HTTP client: the answers below are raw.
const get = vi.hoisted(() => vi.fn<(path: string) => Promise<{ data: unknown }>>())
// vi.mock is lifted above the imports, so get has to come from vi.hoisted to exist by the time
// this factory uses it.
vi.mock('@/core/api/api-client', () => ({ api: () => ({ get }) }))
vi.mock('@/ui/notices/alert-modal', () => ({ AlertModal: { error: vi.fn(), success: vi.fn() } }))

const prefix = 'shop/products/search/'
/** The searched texts, as typed. */
const asked = () => get.mock.calls.map(([path]) => (path.startsWith(prefix) ? decodeURIComponent(path.slice(prefix.length)) : path))
const answer = (rows: unknown) => ({ data: { status: 'success', data: rows } })
const search = {
  mockImplementation: (reply: (text: string) => Promise<{ data: unknown }>) =>
    get.mockImplementation((path) => reply(decodeURIComponent(path.slice(prefix.length)))),
  mockResolvedValue: (value: { data: unknown }) => get.mockResolvedValue(value),
}

beforeEach(() => {
  // Reset, not just cleared, so that no answer set by one test carries over to the next.
  get.mockReset()
  vi.mocked(AlertModal.error).mockClear()
})

function start() {
  render(
    <MemoryRouter>
      <ProductSearchBox />
    </MemoryRouter>,
  )
  return screen.getByRole('searchbox', { name: texts.searchPlaceholder })
}

test('one character, even with blanks around it, sends nothing and keeps the panel hidden', async () => {
  const user = userEvent.setup()
  const box = start()
  // Three keystrokes, yet without its blanks the text is never longer than one character.
  await user.type(box, ' ر ')
  expect(get).not.toHaveBeenCalled()
  expect(screen.queryByRole('region', { name: texts.searchResults })).not.toBeInTheDocument()
})

test('the text goes as typed; an older answer arriving last is dropped; rows dash only the first blank', async () => {
  const user = userEvent.setup()
  // Collects the resolvers of requests left hanging, so the test can answer them after the newest
  // one.
  const older: ((value: ReturnType<typeof answer>) => void)[] = []
  search.mockImplementation((text) =>
    text === ' رینگ'
      ? Promise.resolve(answer([{ id: 2, name: 'رینگ لایت رومیزی', image: 'a.jpg' }, null]))
      : new Promise((resolve) => older.push(resolve)),
  )
  const box = start()
  await user.type(box, ' رین')
  await user.type(box, 'گ')
  const row = await screen.findByRole('link', { name: 'رینگ لایت رومیزی' })
  // Only the first of the two blanks in the name becomes a dash; the second is encoded as a blank.
  expect(row).toHaveAttribute('href', '/shop/product/2/' + encodeURIComponent('رینگ-لایت رومیزی'))
  for (const release of older) release(answer([{ id: 9, name: 'پاسخ قدیمی', image: 'x.jpg' }]))
  // Lets the pending promise callbacks run first, so the old row would be on screen by now if it
  // were accepted.
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(screen.queryByText('پاسخ قدیمی')).not.toBeInTheDocument()
  // The leading blank is sent too, and asking starts at the second letter.
  expect(asked()).toEqual([' ری', ' رین', ' رینگ'])
})

test('an empty answer says nothing was found', async () => {
  const user = userEvent.setup()
  search.mockResolvedValue(answer([]))
  await user.type(start(), 'زز')
  expect(await screen.findByText(texts.nothingFound)).toBeInTheDocument()
})

test.each([
  ['a refusal is dropped', { data: { status: 'failed', message: 'خطا', data: [{ id: 1, name: 'رد شده' }] } }, false],
  ['no envelope is dropped', { data: [{ id: 1, name: 'رد شده' }] }, false],
  ['rows that are not a list are none found', answer({ 0: { id: 1, name: 'رد شده' } }), true],
])('%s: no rows drawn, no failure notice', async (_name, raw, nothing) => {
  const user = userEvent.setup()
  get.mockResolvedValue(raw)
  await user.type(start(), 'رد')
  await expect.poll(() => get.mock.results.length).toBe(1)
  await get.mock.results[0]!.value
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(screen.queryByText('رد شده')).not.toBeInTheDocument()
  // This separates a dropped answer, which says nothing, from an unusable list, which counts as
  // empty and says so.
  expect(screen.queryByText(texts.nothingFound) !== null).toBe(nothing)
  expect(AlertModal.error).not.toHaveBeenCalled()
})

test('a failed request says the search failed', async () => {
  const user = userEvent.setup()
  get.mockRejectedValue(new Error('Network Error'))
  await user.type(start(), 'زز')
  // The whole list is compared, so exactly one notice is allowed; the first letter alone sends
  // nothing.
  await expect.poll(() => vi.mocked(AlertModal.error).mock.calls).toEqual([[texts.searchError]])
})
