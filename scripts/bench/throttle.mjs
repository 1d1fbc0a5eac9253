// The slow phone every start-up and lesson figure is measured on, the browser's flags, and the
// throttled page that applies them and records every request's wire bytes.

export const KiB = 1024

// Slow 4G and a mid-range phone: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4× slower CPU.
export const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
export const CPU_SLOWDOWN = 4

export const browserArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run']

export const sum = (list, pick = (r) => r.bytes) => list.reduce((s, r) => s + pick(r), 0)
export const ofType = (list, ...types) => list.filter((r) => types.includes(r.type))
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function throttledPage(browser, { token } = {}) {
  // No offline worker: once it controls the page (a few seconds after the start) it fetches for the
  // page, and the page's own requests then show no wire bytes, so the pictures after the first
  // scroll would count as nothing. A cold start has no worker before its first screen either way.
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, serviceWorkers: 'block' })
  const page = await context.newPage()
  if (token) await page.addInitScript((value) => localStorage.setItem('token', value), token)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId))
      requests.set(e.requestId, { url: e.request.url, start: e.timestamp, type: e.type, bytes: 0, done: false })
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.type = e.type
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true, end: e.timestamp })
  })
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.done = true
  })
  /** Resolves once no request has been open for `quiet` ms. */
  const idle = async (quiet = 1500) => {
    let calm = 0
    while (calm < quiet) {
      await new Promise((r) => setTimeout(r, 100))
      calm = [...requests.values()].some((r) => !r.done) ? 0 : calm + 100
    }
  }
  return { context, page, cdp, requests, idle }
}
