/**
 * Push registration for the signed-in user. The root calls `init` after each user load and
 * `dispose` whenever the sign-in screen shows. The browser registration itself arrives with the
 * push messaging work; until then both are safe no-ops so the root's order of calls stays right.
 */
export const PushMessaging = {
  init(serverKnownToken: string): void {
    void serverKnownToken
  },
  dispose(): void {},
}
