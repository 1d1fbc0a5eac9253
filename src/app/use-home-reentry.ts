import { useEffect } from 'react'
import { type Location, useNavigate, useNavigationType } from 'react-router'
import { templateOperation } from '@/template/template-operations'
import { setUpPullToRefresh } from './pull-to-refresh'

/** The pull gesture: "/home" is entered and then left again, so the current screen loads anew. */
export function useHomeReentry(location: Location): void {
  const navigate = useNavigate()
  const navigationType = useNavigationType()

  useEffect(
    () =>
      setUpPullToRefresh(() => {
        templateOperation('hideMenuActive')?.()
        navigate('/home', { state: { reenter: true } })
      }),
    [navigate],
  )

  // The step back waits until "/home" is drawn: the router moves in transitions, and a back step
  // taken at once can overtake the move (a lazy screen still loading), so the current screen would
  // never be left and entered anew. Only the push itself goes back, not a later Forward onto it.
  useEffect(() => {
    if (navigationType === 'PUSH' && (location.state as { reenter?: unknown } | null)?.reenter === true) navigate(-1)
  }, [location, navigationType, navigate])
}
