/*
 * Drives the rendered history screen by clicks and checks what it shows and what it hands to the
 * device layer. Stored records go into localStorage before rendering, and the device operations
 * are replaced by mocks set as properties of window, which the screen picks up when a button is
 * pressed. The last tests check only navigation, with browser history state set by hand.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { HistoryScreen } from './history-screen'
import { texts } from './texts'

/**
 * Both ids are the same for every record, so two of them land in one course card and one chapter.
 * The video and file name follow the id: '1' gives 'v1' and 'F1'.
 */
const record = (id: string, title: string) => ({
  id,
  title,
  courseId: '1',
  courseTitle: 'دوره',
  chapterId: '11',
  chapterTitle: 'فصل',
  video: `v${id}`,
  image: '',
  fileName: `F${id}`,
  type: 'part',
})

type Globals = Record<string, unknown>
const globals = window as unknown as Globals

// The mocks live on window, which outlasts a test, so they are taken away before the next one
// runs.
afterEach(() => {
  delete globals.removeFromHistory
  delete globals.playOfline
})

/**
 * The list must be stored before rendering, because the screen reads it once, when its state is
 * first created. With null nothing is written.
 */
function open(stored: string | null) {
  if (stored !== null) localStorage.setItem('ffsp', stored)
  render(
    <MemoryRouter>
      <HistoryScreen />
    </MemoryRouter>,
  )
}

describe('the empty state', () => {
  // The two malformed values both read as an empty list. The last case differs: its list has two
  // records, but neither has a course title, so nothing can be listed.
  test.each([
    ['no stored list', null],
    ['an empty list', '[]'],
    ['a value that is not a list', '{"id":1}'],
    ['text that is not JSON', '[{'],
    [
      'records that all lack their course title',
      JSON.stringify([
        { ...record('1', 'یک'), courseTitle: null },
        { ...record('2', 'دو'), courseTitle: '' },
      ]),
    ],
  ])('%s shows both texts', (_name, stored) => {
    open(stored)
    expect(screen.getByText(texts.emptyTitle)).toBeInTheDocument()
    expect(screen.getByText(texts.emptyHint)).toBeInTheDocument()
  })
})

test('a delete that cannot remove the file says so and keeps the row; one that can takes the row away', async () => {
  // The first call refuses and the second succeeds, so one test covers both outcomes on the same
  // row.
  const removeFromHistory = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
  globals.removeFromHistory = removeFromHistory
  open(JSON.stringify([record('1', 'یک'), record('2', 'دو')]))
  const user = userEvent.setup()
  // Course and chapter start closed, and role queries skip hidden content, so both must be opened
  // before the row's buttons can be found.
  await user.click(screen.getByRole('button', { name: 'دوره' }))
  await user.click(screen.getByRole('button', { name: 'فصل' }))

  await user.click(screen.getByRole('button', { name: texts.remove('یک') }))
  await user.click(screen.getByRole('button', { name: texts.deleteAccept }))
  expect(await screen.findByText(texts.deleteFailed)).toBeInTheDocument()
  expect(screen.getByRole('button', { name: texts.play('یک') })).toBeInTheDocument()

  await user.click(screen.getByRole('button', { name: texts.remove('یک') }))
  await user.click(screen.getByRole('button', { name: texts.deleteAccept }))
  // The row goes only once the mock's promise has resolved, hence the wait.
  await waitFor(() => expect(screen.queryByRole('button', { name: texts.play('یک') })).not.toBeInTheDocument())
  expect(screen.getByRole('button', { name: texts.play('دو') })).toBeInTheDocument()
  expect(removeFromHistory).toHaveBeenLastCalledWith(expect.any(Array), expect.objectContaining({ id: '1' }))
})

test('play hands the record and the screen list to the device layer, with no tap event', async () => {
  const playOfline = vi.fn().mockResolvedValue(true)
  globals.playOfline = playOfline
  open(JSON.stringify([record('1', 'یک')]))
  const user = userEvent.setup()
  await user.click(screen.getByRole('button', { name: 'دوره' }))
  await user.click(screen.getByRole('button', { name: 'فصل' }))
  await user.click(screen.getByRole('button', { name: texts.play('یک') }))
  // The undefined second argument is the point here: the click event must not slip through into
  // the call.
  expect(playOfline).toHaveBeenCalledWith(
    'F1',
    undefined,
    { data: [expect.objectContaining({ id: '1' })] },
    expect.objectContaining({ id: '1' }),
  )
})

test('the lessons of a course without chapters are listed in a group of their own and play', async () => {
  const playOfline = vi.fn().mockResolvedValue(true)
  globals.playOfline = playOfline
  open(JSON.stringify([{ ...record('1', 'یک'), chapterId: '', chapterTitle: '' }]))
  expect(screen.queryByText(texts.emptyHint)).toBeNull()
  const user = userEvent.setup()
  await user.click(screen.getByRole('button', { name: 'دوره' }))
  // This group's own title is empty, so its toggle is found by the fallback text.
  await user.click(screen.getByRole('button', { name: texts.noChapter }))
  await user.click(screen.getByRole('button', { name: texts.play('یک') }))
  expect(playOfline).toHaveBeenCalledWith('F1', undefined, expect.anything(), expect.objectContaining({ id: '1' }))
})

test.each([
  ['as the first page, goes to the start of the app', null, ['/history'], 'start'],
  ['after another page, goes one step back', { idx: 1 }, ['/courses', '/history'], 'courses'],
])('the back control %s', async (_name, state, entries, shown) => {
  // The screen's back control reads window.history.state, which MemoryRouter does not maintain, so
  // each case sets it directly.
  window.history.replaceState(state, '')
  render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Routes>
        <Route path="/" element={<p>start</p>} />
        <Route path="/courses" element={<p>courses</p>} />
        <Route path="/history" element={<HistoryScreen />} />
      </Routes>
    </MemoryRouter>,
  )
  await userEvent.click(screen.getByRole('button', { name: texts.back }))
  expect(await screen.findByText(shown)).toBeInTheDocument()
  window.history.replaceState(null, '')
})
