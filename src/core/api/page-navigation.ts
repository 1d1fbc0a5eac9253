/** Leaving or reloading the page, kept in one object so tests can watch it. */
export const pageNavigation = {
  goTo(address: string): void {
    window.location.href = address
  },
  reload(): void {
    window.location.reload()
  },
}
