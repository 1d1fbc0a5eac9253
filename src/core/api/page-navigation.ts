/** Leaving or reloading the page, kept in one object so tests can watch it. */
export const pageNavigation = {
  /** Leaves for `address` in place of this page's history entry. */
  replace(address: string): void {
    window.location.replace(address)
  },
  reload(): void {
    window.location.reload()
  },
}
