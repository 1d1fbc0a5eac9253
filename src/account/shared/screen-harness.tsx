// For the account screens' component tests: a screen at a route, with the user record and a
// probe of where the router stands.
import { render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import type { User } from '../../../contract/api'
import { UserContext } from '@/core/session/user-context'

function Where() {
  const location = useLocation()
  return <output data-testid="where">{location.pathname}</output>
}

export interface Harness {
  /** Route pattern the screen is mounted at, and the address the test starts at. */
  route: string
  at: string
  screen: ReactNode
  user?: Partial<User> | Record<string, unknown>
  updateUser?: (patch: Partial<User>) => void
}

export function renderScreen({ route, at, screen, user = {}, updateUser = () => {} }: Harness) {
  return render(
    <MemoryRouter initialEntries={[at]}>
      <UserContext.Provider value={{ user: user as Partial<User>, posters: [], setting: {}, updateUser }}>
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
export function currentPath(): string {
  return document.querySelector('[data-testid="where"]')?.textContent ?? ''
}
