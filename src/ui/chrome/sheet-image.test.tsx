/*
 * Checks that SheetImage withholds its src until the enclosing Sheet gains the menu-active class,
 * which the test toggles directly rather than through openSheet.
 */
import { act, render, screen } from '@testing-library/react'
import { expect, test } from 'vitest'
import { Sheet } from './sheet'
import { SheetImage } from './sheet-image'

test('a picture in a closed sheet is not fetched; opening the sheet fetches it, and closing keeps it', async () => {
  render(
    <Sheet id="menu-test" position="left">
      <SheetImage src="/images/logo.png" alt="لوگو" width={168} height={45} />
    </Sheet>,
  )
  const picture = screen.getByRole('img', { name: 'لوگو' })
  expect(picture).not.toHaveAttribute('src')
  expect(picture).toHaveAttribute('width', '168')
  const sheet = document.getElementById('menu-test') as HTMLElement
  act(() => sheet.classList.add('menu-active'))
  // A MutationObserver reports after the class change, not during it, so the src is polled for
  // instead of read at once.
  await expect.poll(() => picture.getAttribute('src')).toBe('/images/logo.png')
  act(() => sheet.classList.remove('menu-active'))
  expect(picture).toHaveAttribute('src', '/images/logo.png')
})
