/*
 * Checks how ids turn into referral codes, and that the copy button hands the code to the
 * clipboard and then reports success or failure.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { renderScreen } from '@/account/shared/screen-harness'
import { referralCode } from './referral-code'
import { ReferralScreen } from './referral-screen'
import { texts } from './texts'

describe('referral code', () => {
  // Covers padding (7), cutting to the last four digits (123456), an id given as text, and ids
  // that give no code.
  test.each([
    [7, 'p10007'],
    [12345, 'p12345'],
    [123456, 'p13456'],
    [10000, 'p10000'],
    ['42', 'p10042'],
    [-3, ''],
    [1.5, ''],
    [undefined, ''],
  ])('id %s gives %s', (id, code) => {
    expect(referralCode(id)).toBe(code)
  })
})

// The navigator is replaced globally below, so it must be put back for later tests.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

test.each([
  ['the clipboard takes it', () => Promise.resolve(), texts.copied],
  ['the clipboard refuses it', () => Promise.reject(new Error('denied')), texts.copyFailed],
])('copying the code: %s', async (_name, write, shown) => {
  const writeText = vi.fn(write)
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
  renderScreen({ route: '/referral', at: '/referral', screen: <ReferralScreen />, user: { id: 12345 } })
  // Accessible names are trimmed, so the expected text is too.
  expect(screen.getByRole('heading', { name: (texts.heading + 'p12345').trim() })).toBeInTheDocument()
  await userEvent.click(screen.getByRole('button', { name: texts.copy }))
  expect(writeText).toHaveBeenCalledWith('p12345')
  await waitFor(() => expect(document.getElementById('notification-modal-alert-text')).toHaveTextContent(shown))
})
