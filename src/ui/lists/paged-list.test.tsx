/*
 * Pins down when a paged list offers its load-more button, which page a tap asks for, and what
 * stands in for the items while there are none. The tests play the screen's part: they hand
 * PagedList a page record, collect the page numbers it requests, and rerender with the next record
 * as an answer would.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, test } from 'vitest'
import { PagedList } from './paged-list'
import type { PagedData } from './paging'
import { texts } from './texts'

/**
 * Ids and titles count up from `from`, so `items(10, 11)` continues `items(10)` with 11 to 20 and
 * the React keys stay unique.
 */
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `دوره ${from + i}` }))

/**
 * The `<ul>` is drawn even without items, so a test that finds no list proves that PagedList held
 * its children back.
 */
function List({
  data,
  onLoadMore,
  emptyText,
}: {
  data: PagedData<{ id: number; title: string }> | Record<string, never>
  onLoadMore?: (p: number) => void
  emptyText?: string
}) {
  return (
    <PagedList data={data} onLoadMore={onLoadMore} emptyText={emptyText}>
      <ul>{'data' in data && Array.isArray(data.data) ? data.data.map((item) => <li key={item.id}>{item.title}</li>) : null}</ul>
    </PagedList>
  )
}

const more = () => screen.queryByRole('button', { name: texts.loadMore })

describe('load-more button', () => {
  test.each([
    ['all 10 of 10 loaded: no button', { data: items(10), recordsTotal: 10, draw: 1 }, false],
    ['10 of 25 loaded: a button', { data: items(10), recordsTotal: 25, draw: 1 }, true],
    ['a total sent as text counts too', { data: items(10), recordsTotal: '25', draw: 1 }, true],
    ['a garbled total shows no button', { data: items(10), recordsTotal: 'many', draw: 1 }, false],
  ])('%s', (_name, data, shown) => {
    render(<List data={data} />)
    expect(more() !== null).toBe(shown)
  })

  test('each tap asks for draw + 1 and shows a spinner until the screen hands over the next page', async () => {
    const asked: number[] = []
    const page1 = { data: items(10), recordsTotal: 25, draw: 1 }
    const { rerender } = render(<List data={page1} onLoadMore={(p) => asked.push(p)} />)
    await userEvent.click(more() as HTMLElement)
    expect(asked).toEqual([2])
    expect(more()).toBeNull()
    expect(screen.getByRole('status')).toBeInTheDocument()
    expect(screen.getByText('دوره 10')).toBeInTheDocument()

    // A failed page request hands nothing over: the spinner stays, and so do the items.
    rerender(<List data={page1} onLoadMore={(p) => asked.push(p)} />)
    // The callback is new but the record is the same `page1`, so a rerender alone must not end the
    // waiting.
    expect(screen.getByRole('status')).toBeInTheDocument()

    // The screen hands over all 20 items so far, not just the new ten. `draw` arrives as text, and
    // the next tap must still count to 3 rather than join the digits; 20 of 25 keeps the button.
    rerender(<List data={{ data: [...page1.data, ...items(10, 11)], recordsTotal: 25, draw: '2' }} onLoadMore={(p) => asked.push(p)} />)
    expect(screen.queryByRole('status')).toBeNull()
    await userEvent.click(more() as HTMLElement)
    expect(asked).toEqual([2, 3])
  })

  test.each([
    ['no draw', undefined],
    ['a garbled draw', 'x'],
  ])('with %s it asks for page 2', async (_name, draw) => {
    const asked: number[] = []
    // 5 of 9 items keeps the button on offer, leaving the unusable `draw` as the only thing under
    // test.
    render(<List data={{ data: items(5), recordsTotal: 9, draw }} onLoadMore={(p) => asked.push(p)} />)
    await userEvent.click(more() as HTMLElement)
    expect(asked).toEqual([2])
  })
})

test.each([
  ['the default empty text', undefined, texts.empty],
  ["the screen's own empty text", 'بازخوردی ثبت نشده است', 'بازخوردی ثبت نشده است'],
])('an empty list shows %s', (_name, emptyText, shown) => {
  render(<List data={{ data: [], recordsTotal: 0, draw: 1 }} emptyText={emptyText} />)
  expect(screen.getByText(shown)).toBeInTheDocument()
  expect(screen.queryByRole('list')).toBeNull()
})

test('before the first page there is only a spinner', () => {
  // A record without `data` means no answer yet, unlike the empty array above, which is an answer
  // and shows the empty text.
  render(<List data={{}} />)
  expect(screen.getByRole('status')).toBeInTheDocument()
  expect(screen.queryByRole('list')).toBeNull()
})
