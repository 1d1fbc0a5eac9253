// The lesson download path: a lesson file through the shell stand-in's transfer into the file store,
// against a plain fetch of the same file read to the end, at a fast phone connection and unthrottled
// beside the file store's own write rate.
import { median } from './throttle.mjs'

export const downloadMb = Number(process.env.BENCH_DOWNLOAD_MB ?? 100)
// A fast phone connection (good Wi-Fi or 5G): 320 Mbit/s down, 20 ms round trip.
const FAST_DEVICE_NETWORK = { latency: 20, downloadThroughput: 40e6, uploadThroughput: 5e6 }
const downloadRuns = Number(process.env.BENCH_DOWNLOAD_RUNS ?? 3)

/**
 * One download in the shell page, either way: "fetch" reads the answer to the end and drops it,
 * "transfer" streams it through the stand-in into the file store. The JS heap is sampled while it
 * runs, against its level (after a collection) just before.
 */
async function measureDownload(page, cdp, way, address, token) {
  // The V8 heap plus the array buffers' backing stores, where received bytes would pile up.
  const heapNow = async () => {
    const usage = await cdp.send('Runtime.getHeapUsage')
    return usage.usedSize + (usage.backingStorageSize ?? 0)
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const before = await heapNow()
  let peak = before
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapNow())
      await new Promise((r) => setTimeout(r, 50))
    }
  })()
  const result = await page.evaluate(
    async ([how, url, bearer]) => {
      const headers = { Authorization: 'Bearer ' + bearer }
      const started = performance.now()
      let bytes = 0
      if (how === 'fetch') {
        const answer = await fetch(url, { headers, cache: 'no-store' })
        const reader = answer.body.getReader()
        for (;;) {
          const { value, done } = await reader.read()
          if (done) break
          bytes += value.byteLength
        }
      } else if (how === 'store') {
        // No network: the same bytes written to the file store in the transfer's batch size.
        const root = await navigator.storage.getDirectory()
        const handle = await root.getFileHandle('bench-store.bin', { create: true })
        const out = await handle.createWritable()
        const chunk = new Uint8Array(4 * 1024 * 1024)
        const total = Number(new URL(url).searchParams.get('bytes'))
        for (; bytes < total; bytes += chunk.byteLength) await out.write(chunk.subarray(0, Math.min(chunk.byteLength, total - bytes)))
        await out.close()
        await root.removeEntry('bench-store.bin')
      } else {
        const shell = window.deviceShell
        const dir = await shell.files.dataDirectory()
        await dir.getDirectory('bench', { create: true })
        const file = await shell.transfer.download(url, dir.url + 'bench/bench.ffsp', { headers }).done
        bytes = (await file.file()).size
        await file.remove()
      }
      return { ms: performance.now() - started, bytes }
    },
    [way, address, token],
  )
  sampling = false
  await sampler
  return { ...result, heapRise: peak - before }
}

export async function downloadBench(browser, origin) {
  const learner = (await (await fetch(`${origin}/api/dev/learning/learner`, { method: 'POST' })).json()).data
  const address = (
    await (await fetch(`${origin}/api/course/part/wenIfDown/101`, { headers: { authorization: `Bearer ${learner.token}` } })).text()
  ).trim()
  // The file is made on its first request; that one is not measured.
  await (await fetch(address, { headers: { authorization: `Bearer ${learner.token}` } })).arrayBuffer()
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } })
  const page = await context.newPage()
  await page.goto(`${origin}/shell/#/history`)
  await page.waitForFunction(() => window.deviceShell?.isReady === true)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const measure = async (ways) => {
    const runs = Object.fromEntries(ways.map((way) => [way, []]))
    for (let i = 0; i < downloadRuns; i++)
      for (const way of ways)
        runs[way].push(
          way === 'store'
            ? await measureDownload(page, cdp, 'store', `${origin}/?bytes=${downloadMb * 1024 * 1024}`, '')
            : await measureDownload(page, cdp, way, address, learner.token),
        )
    return runs
  }
  // A device downloads over its network, which the transfer must keep up with: the goal is measured
  // at a fast phone connection. Unthrottled, a loopback fetch outruns what the browser's file store
  // can write on most machines, so those figures show the store's ceiling instead of the transfer's.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FAST_DEVICE_NETWORK })
  const paced = await measure(['fetch', 'transfer'])
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  const open = await measure(['fetch', 'transfer', 'store'])
  await context.close()
  const mbps = (r) => r.bytes / (1024 * 1024) / (r.ms / 1000)
  const rate = (runs, way) => median(runs[way].map(mbps))
  const heap = Math.max(...[...paced.transfer, ...open.transfer].map((r) => r.heapRise))
  const sizes = new Set([...paced.transfer, ...open.transfer].map((r) => r.bytes))
  const line = (name, t, f, goal = '') =>
    console.log(
      `${name.padEnd(34)} transfer ${t.toFixed(1).padStart(7)} MB/s   plain fetch ${f.toFixed(1).padStart(7)} MB/s   ratio ${(t / f).toFixed(2)}${goal}`,
    )
  console.log(`\nlesson download, ${downloadMb} MB, median of ${downloadRuns} runs each, shell stand-in`)
  line(
    `at ${(FAST_DEVICE_NETWORK.downloadThroughput * 8) / 1e6} Mbit/s, ${FAST_DEVICE_NETWORK.latency} ms`,
    rate(paced, 'transfer'),
    rate(paced, 'fetch'),
    ' (goal ≥ 0.90)',
  )
  line('unthrottled loopback', rate(open, 'transfer'), rate(open, 'fetch'))
  const w = rate(open, 'store')
  console.log(
    `${'file store write alone (no network)'.padEnd(34)} ${w.toFixed(1).padStart(7)} MB/s   unthrottled transfer / write alone ${(rate(open, 'transfer') / w).toFixed(2)}`,
  )
  console.log(
    `${'JS heap rise during the transfer'.padEnd(34)} ${(heap / (1024 * 1024)).toFixed(1)} MB (goal < 30 MB)   file sizes ${[...sizes].join(', ')} B`,
  )
}
