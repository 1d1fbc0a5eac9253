const scripts = new Map<string, Promise<void>>()

/**
 * Adds the script at the address to the page once; the promise settles when it has loaded (or
 * failed to). A second call for the same address waits for the first load instead of adding it again.
 */
export function loadScript(address: string): Promise<void> {
  const known = scripts.get(address)
  if (known) return known
  const loading = new Promise<void>((resolve, reject) => {
    const el = document.createElement('script')
    el.src = address
    el.async = true
    el.onload = () => resolve()
    el.onerror = () => {
      // Forget the failure, so a later call may try again.
      scripts.delete(address)
      el.remove()
      reject(new Error(`could not load ${address}`))
    }
    document.body.appendChild(el)
  })
  scripts.set(address, loading)
  return loading
}

/** Adds the stylesheet at the address to the page, once. */
export function loadCss(address: string): void {
  const present = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).some(
    (l) => l.getAttribute('href') === address,
  )
  if (present) return
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = address
  document.head.appendChild(link)
}
