/*
 * Drives loadWhenIdle with pictures placed in the document and, in most cases, a fake clock, then
 * looks at whether the load function it was handed has been called. The cases cover pictures still
 * coming, a screen left early, a rejected load and the browser's save-data setting. Document,
 * clock and stubbed globals are shared between tests, so they are put back after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { loadWhenIdle } from './player-prefetch'

/**
 * `complete` is a read-only getter on the prototype, so an own property has to shadow it. The
 * value stays fixed: a pending picture is settled by its dispatched event alone.
 */
function picture(complete: boolean): HTMLImageElement {
  const img = document.createElement('img')
  Object.defineProperty(img, 'complete', { value: complete })
  document.body.append(img)
  return img
}

afterEach(() => {
  document.body.replaceChildren()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('code fetched for the next tap, once the screen is idle', () => {
  test.each([
    ['loaded', 'load'],
    ['failed', 'error'],
  ])('waits for the pictures still coming, then loads once any picture has %s', async (_case, outcome) => {
    vi.useFakeTimers()
    const load = vi.fn(() => Promise.resolve())
    picture(true)
    const slow = picture(false)
    loadWhenIdle(load)
    await vi.runAllTimersAsync()
    expect(load).not.toHaveBeenCalled()

    slow.dispatchEvent(new Event(outcome))
    await vi.runAllTimersAsync()
    expect(load).toHaveBeenCalledTimes(1)
  })

  test('a screen left before then loads nothing', async () => {
    vi.useFakeTimers()
    const load = vi.fn(() => Promise.resolve())
    const slow = picture(false)
    const cancel = loadWhenIdle(load)
    // No idle callback or timer exists yet, so the cancelled flag alone must stop the load.
    cancel()
    slow.dispatchEvent(new Event('load'))
    await vi.runAllTimersAsync()
    expect(load).not.toHaveBeenCalled()
  })

  // A rejection left unhandled fails the run on its own.
  test('a failed fetch is dropped quietly (the tap fetches again)', async () => {
    const failed = vi.fn(() => Promise.reject(new Error('offline')))
    loadWhenIdle(failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalled())
  })

  test.each([
    ['asks to save data loads nothing ahead', { saveData: true }, false],
    ['does not ask to save data loads ahead', { saveData: false }, true],
    ['tells nothing of its connection loads ahead', undefined, true],
  ])('a browser that %s', async (_case, connection, loads) => {
    vi.useFakeTimers()
    vi.stubGlobal('navigator', { ...navigator, connection })
    const load = vi.fn(() => Promise.resolve())
    loadWhenIdle(load)
    await vi.runAllTimersAsync()
    expect(load.mock.calls.length > 0).toBe(loads)
  })
})
