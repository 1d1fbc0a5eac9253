import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import type { AuthenticationData, Envelope, Poster, User } from '../../contract/api'
import { api, currentBackUrl } from '@/core/api/api-client'
import { readStored, removeStored, writeStored } from '@/core/config/stored'
import { deviceOperation, rememberDeviceUser } from '@/core/device/device-access'
import { earlyOr } from '@/core/boot/early-answers'
import type { UserContextValue } from '@/core/session/user-context'
import { hasToken, planUserLoad } from '@/core/session/view'
import { objectItems } from '@/core/api/items'
import { startPush } from './push-start'

interface Holder {
  user: Partial<User>
  posters: UserContextValue['posters']
  setting: UserContextValue['setting']
}

const emptyHolder: Holder = { user: {}, posters: [], setting: {} }

export interface Session {
  token: string | null
  /** Signs in with a token, or out with null (which also drops what the app kept of the user). */
  setToken: (value: string | null) => void
  /** A user load failed other than with a 401. */
  loadFailed: boolean
  retryUserLoad: () => void
  /** What the screens read through `UserContext`: the loaded user, posters and settings. */
  context: UserContextValue
}

/**
 * The sign-in state and the user load: asked whenever the token, the connection or the sign-in
 * pages the app stands on change, and again on a retry.
 */
export function useSession(path: string, address: string, online: boolean): Session {
  const [token, setTokenState] = useState<string | null>(() => readStored('token'))
  const [holder, setHolder] = useState<Holder>(emptyHolder)
  // A user load that failed other than with a 401; a retry (or a change of token or connection) asks again.
  const [loadFailed, setLoadFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)

  // The user load reads where the app stands when it runs, not on every navigation.
  const here = useRef({ path, address })
  useEffect(() => {
    here.current = { path, address }
  })

  // Also a trigger of the user load: a sign-in that finishes by leaving the verification or signup
  // page may set the token before the router has moved, and the load must run once it has.
  const waitsForSignIn = !planUserLoad({ token: 'any', path, address }).ask

  const setToken = useCallback((value: string | null) => {
    // Signing out removes the key: a stored "null" would be a value to every other reader.
    writeStored('token', hasToken(value) ? value : null)
    api().setToken(value)
    // A signed-out app keeps nothing of the previous user, nor lets the device layer act for them.
    if (!hasToken(value)) {
      setHolder(emptyHolder)
      rememberDeviceUser(null)
      removeStored('fbs')
      // Its own failures are only logged: the server has dropped the registration with the sign-in.
      void deviceOperation('forgetPushRegistration')?.()
    }
    setTokenState(value)
  }, [])

  useEffect(() => {
    const plan = planUserLoad({ token, ...here.current })
    // Offline there is no one to ask: the load runs once the connection is back (the flag flips).
    if (!plan.ask || !online) {
      if (!plan.ask && plan.storeBackUrl) writeStored('backUrl', currentBackUrl())
      return
    }
    let current = true
    setLoadFailed(false)
    // The first user load takes the answer the start-up loader asked for as the page opened.
    earlyOr('auth/authentication', () => api().auth<Envelope<AuthenticationData>>())
      .then((answer) => {
        const data = answer.data?.data
        if (!data || typeof data !== 'object' || !data.user || typeof data.user !== 'object') {
          if (current) setLoadFailed(true)
          return
        }
        writeStored('fbs', typeof data.user.mobile === 'string' ? data.user.mobile : '')
        rememberDeviceUser(data.user.id)
        setHolder({ posters: objectItems<Poster>(data.posters), setting: data.setting ?? {}, user: data.user })
        startPush(data.user)
        try {
          void Promise.resolve(deviceOperation('syncHistory')?.()).catch(() => {})
        } catch {
          // The record sync never stops the root.
        }
      })
      .catch((error: { response?: { status?: number } }) => {
        if (!current) return
        if (error.response?.status === 401) {
          setToken(null)
        } else setLoadFailed(true)
      })
    return () => {
      current = false
    }
  }, [token, online, setToken, waitsForSignIn, attempt])

  const retryUserLoad = useCallback(() => setAttempt((n) => n + 1), [])
  const updateUser = useCallback((patch: Partial<User>) => setHolder((h) => ({ ...h, user: { ...h.user, ...patch } })), [])
  const context = useMemo<UserContextValue>(() => ({ ...holder, updateUser }), [holder, updateUser])
  return { token, setToken, loadFailed, retryUserLoad, context }
}
