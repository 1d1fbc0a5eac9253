// A screen mounted at its route, with the session it reads and a probe of where the router stands.
import { render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import type { Poster, User } from '../../contract/api'
import { UserContext } from '@/core/session/user-context'

function Where() {
  const location = useLocation()
  return <output data-testid="where">{location.pathname}</output>
}

export interface RouteHarness {
  /** Route pattern the screen is mounted at, and the address the test starts at. */
  route: string
  at: string
  screen: ReactNode
  user?: Partial<User> | Record<string, unknown>
  posters?: Poster[] | unknown[]
  updateUser?: (patch: Partial<User>) => void
}

export function renderAtRoute({ route, at, screen, user = { id: 7 }, posters = [], updateUser = () => {} }: RouteHarness) {
  return render(
    <MemoryRouter initialEntries={[at]}>
      <UserContext.Provider value={{ user: user as Partial<User>, posters: posters as Poster[], setting: {}, updateUser }}>
        <Routes>
          <Route path={route} element={screen} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
      </UserContext.Provider>
    </MemoryRouter>,
  )
}

/** The path the router stands at. */
export function pathNow(): string {
  return document.querySelector('[data-testid="where"]')?.textContent ?? ''
}
