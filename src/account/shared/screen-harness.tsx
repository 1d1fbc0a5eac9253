// For the account screens' component tests: the shared route harness, with no user record by default.
import { pathNow, type RouteHarness, renderAtRoute } from '@/testing/render-at-route'

export type Harness = Omit<RouteHarness, 'posters'>

export function renderScreen({ user = {}, ...harness }: Harness) {
  return renderAtRoute({ user, ...harness })
}

/** The path the router stands at. */
export const currentPath = pathNow
