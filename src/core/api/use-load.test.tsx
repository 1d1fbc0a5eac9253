/*
 * Tests `useLoad` through small `Probe` components that draw the body they hold and hand their
 * setters out to the test. The first test settles promises by hand to control the order of
 * answers; the second starts with a body at hand and records which keys were asked for.
 */
import { act, render, screen } from '@testing-library/react'
import type { AxiosResponse } from 'axios'
import { useState } from 'react'
import { expect, test } from 'vitest'
import { useLoad } from './use-load'

type Body = { status: string; data: string }

/**
 * Hands out a promise with its two ends, so a test decides when and how each load finishes. The
 * executor runs synchronously, so both are assigned before the return.
 */
function deferred() {
  let resolve!: (value: AxiosResponse<Body>) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<AxiosResponse<Body>>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const answer = (data: string) => ({ data: { status: 'success', data } }) as AxiosResponse<Body>

test('a slower answer for an earlier key never overwrites the newer one, and a failure keeps the last body', async () => {
  // Each load files its promise under the key it was asked for, which lets the test answer 'b'
  // before 'a'.
  const calls: Record<string, ReturnType<typeof deferred>> = {}
  let setKey!: (k: string) => void
  function Probe() {
    const [key, set] = useState('a')
    setKey = set
    const { body } = useLoad(() => (calls[key] = deferred()).promise, [key])
    return <p>{'data' in body ? body.data : 'empty'}</p>
  }
  render(<Probe />)
  expect(screen.getByText('empty')).toBeInTheDocument()
  act(() => setKey('b'))
  await act(async () => calls['b']?.resolve(answer('B')))
  // The answer for 'a' arrives after the key has moved on to 'b', so it must be dropped.
  await act(async () => calls['a']?.resolve(answer('A')))
  expect(screen.getByText('B')).toBeInTheDocument()
  act(() => setKey('c'))
  // The async `act` lets the rejection and the update that follows settle before the screen is
  // read.
  await act(async () => calls['c']?.reject(new Error('offline')))
  expect(screen.getByText('B')).toBeInTheDocument()
})

// Loaded bodies are the key in capitals, so 'at hand' on screen can only be the body given on
// entry.
test('a body at hand on entry shows from the first drawing without a load; a change of key or a reload loads', async () => {
  const asked: string[] = []
  let setKey!: (k: string) => void
  let reload!: () => void
  function Probe() {
    const [key, set] = useState('a')
    setKey = set
    const loaded = useLoad(
      () => {
        asked.push(key)
        return Promise.resolve(answer(key.toUpperCase()))
      },
      [key],
      { status: 'success', data: 'at hand' },
    )
    reload = loaded.reload
    const { body } = loaded
    return <p>{'data' in body ? body.data : 'empty'}</p>
  }
  render(<Probe />)
  expect(screen.getByText('at hand')).toBeInTheDocument()
  expect(asked).toEqual([])
  await act(async () => setKey('b'))
  expect(screen.getByText('B')).toBeInTheDocument()
  // Back to the entry's key: its body at hand is no longer the answer.
  await act(async () => setKey('a'))
  expect(screen.getByText('A')).toBeInTheDocument()
  await act(async () => reload())
  // Entry adds nothing to the list; the change to 'b', the return to 'a' and the reload under the
  // unchanged 'a' add one load each.
  expect(asked).toEqual(['b', 'a', 'a'])
})
