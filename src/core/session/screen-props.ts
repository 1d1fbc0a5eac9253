/** What the app root hands every screen it mounts. */
export interface ScreenProps {
  /** The root's sign-in operation, for the screens that sign in or out. */
  setToken: (token: string | null) => void
}
