import { createContext, useContext } from 'react'
import type { Poster, SiteSetting, User } from '../../../contract/api'

export interface UserContextValue {
  /** The signed-in user's record; `id` set means the user load succeeded. */
  user: Partial<User>
  posters: Poster[]
  setting: Partial<SiteSetting>
  /** Changes fields of `user` in place (cart count, names, picture) and redraws. */
  updateUser: (patch: Partial<User>) => void
}

export const UserContext = createContext<UserContextValue>({
  user: {},
  posters: [],
  setting: {},
  updateUser: () => {},
})

export function useUser(): UserContextValue {
  return useContext(UserContext)
}
