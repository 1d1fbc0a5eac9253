/*
 * Drives usePagedLoad with page requests that stay open until the test answers them, so the order
 * of answers is under its control. Each call to load or restart adds one entry to asked, and
 * answering or failing that entry lets the hook update its page. The last test uses a ready-made
 * answer instead.
 */
import { act, renderHook } from '@testing-library/react'
import type { AxiosResponse } from 'axios'
import { expect, test } from 'vitest'
import { usePagedLoad } from './use-paged-load'

type Row = { id: number }

/** Page requests the test answers by hand, in any order. */
function pages() {
  // Indexed by order of request, not by page number: after two restarts both entries ask for page
  // 1.
  const asked: { n: number; answer: (rows: Row[], total?: number) => Promise<void>; fail: () => Promise<void> }[] = []
  const fetchPage = (n: number) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      asked.push({
        n,
        // The async act waits for the hook's promise callbacks and the state update, so the result
        // can be checked right after the await.
        answer: (rows, total = 25) =>
          act(async () =>
            resolve({
              data: { status: 'success', data: { data: rows, recordsTotal: total, recordsFiltered: total, draw: n } },
            } as AxiosResponse),
          ),
        fail: () => act(async () => reject(new Error('offline'))),
      })
    })
  return { asked, fetchPage }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))

test('page 1 replaces, later pages append, a failure keeps the list', async () => {
  const { asked, fetchPage } = pages()
  const { result } = renderHook(() => usePagedLoad<Row>(fetchPage))
  // The void drops load's promise; returning it would make act asynchronous while the request is
  // still unanswered.
  act(() => void result.current.load(1))
  await asked[0]!.answer(rows(1, 2))
  act(() => void result.current.load(2))
  await asked[1]!.answer(rows(3, 4))
  expect(result.current.page.data).toEqual(rows(1, 2, 3, 4))
  act(() => void result.current.load(3))
  await asked[2]!.fail()
  expect(result.current.page.data).toEqual(rows(1, 2, 3, 4))
})

test('after a restart (a new search text) a late answer for the old text is dropped, whichever comes first', async () => {
  const { asked, fetchPage } = pages()
  const { result } = renderHook(() => usePagedLoad<Row>(fetchPage))
  act(() => result.current.restart())
  act(() => result.current.restart())
  // The second restart moved the round to 2, so this answer counts. The next one belongs to round
  // 1 and is ignored, although it arrives last.
  await asked[1]!.answer(rows(7))
  await asked[0]!.answer(rows(1, 2, 3))
  expect(result.current.page.data).toEqual(rows(7))
})

test('a restart empties the list at once, so the list shows its spinner', async () => {
  const { asked, fetchPage } = pages()
  const { result } = renderHook(() => usePagedLoad<Row>(fetchPage))
  act(() => result.current.restart())
  await asked[0]!.answer(rows(1))
  act(() => result.current.restart())
  // The second request is still open here, so the empty page comes from restart itself and not
  // from an answer.
  expect(result.current.page).toEqual({})
})

test('an answer without success or without a list changes nothing', async () => {
  const { result } = renderHook(() => usePagedLoad<Row>(() => Promise.resolve({ data: { status: 'error', data: null } } as AxiosResponse)))
  await act(async () => result.current.load(1))
  expect(result.current.page).toEqual({})
})
