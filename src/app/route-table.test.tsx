/*
 * Checks when a move between addresses enters a screen anew and when it keeps the mounted one.
 * `walk` draws a table of one entry at the first path, visits the others through `go` and returns
 * the ids that `Item` noted, one for each entry.
 */
import { act, render, screen } from '@testing-library/react'
import { useEffect, useState } from 'react'
import { MemoryRouter, useLocation, useNavigate, useParams } from 'react-router'
import { expect, test } from 'vitest'
import { RouteTable, type RouteEntry } from './route-table'
import { loadableScreen } from './screen-loader'

let go: (path: string) => void = () => {}
let entered: string[] = []

/** A screen that notes each entry with the value of its path. */
function Item() {
  const { id } = useParams()
  // Once per entry: a state's first value is made when the screen is entered, never again.
  useState(() => entered.push(String(id)))
  return <h1>{`item ${id}`}</h1>
}

function Table({ table }: { table: RouteEntry[] }) {
  const navigate = useNavigate()
  const { pathname } = useLocation()
  useEffect(() => {
    go = navigate
  }, [navigate])
  return <RouteTable table={table} pathname={pathname} setToken={() => {}} />
}

async function walk(entry: Omit<RouteEntry, 'screen'>, paths: string[]) {
  // The list belongs to the module, so it is emptied before each walk.
  entered = []
  const screenOf = loadableScreen(
    () => Promise.resolve({ Item }),
    (m) => m.Item,
  )
  // `Table` puts no Suspense boundary around the routes, so the screen's code is loaded before
  // drawing.
  await screenOf.preload()
  render(
    <MemoryRouter initialEntries={[paths[0]!]}>
      <Table table={[{ ...entry, screen: screenOf }]} />
    </MemoryRouter>,
  )
  for (const path of paths.slice(1)) {
    act(() => go(path))
    expect(await screen.findByRole('heading')).toBeInTheDocument()
  }
  return entered
}

// Each row gives the paths walked and the entries expected: '/item/1' then '/item/2' notes '1' and
// '2', while '/item/1/more' leaves id at 1 and adds nothing.
test.each([
  ['another value of the route enters the screen anew', { path: '/item/:id' }, ['/item/1', '/item/2'], ['1', '2']],
  ['a deeper path under the same value keeps it', { path: '/item/:id' }, ['/item/1', '/item/1/more'], ['1']],
  ['a screen that moves between its own values keeps it', { path: '/item/:id', keepAcrossValues: true }, ['/item/1', '/item/2'], ['1']],
])('%s', async (_name, entry, paths, expected) => {
  expect(await walk(entry, paths)).toEqual(expected)
})
