/*
 * Checks the two pure helpers behind help-file downloads: the file name taken from an address, and
 * the address encoded exactly once.
 */
import { expect, test } from 'vitest'
import { encodedAddress, safeFileName } from './help-files'

// The climbing case decodes to "../../etc/passwd", becomes ".._.._etc_passwd", then
// "._._etc_passwd", and loses its leading dot.
test.each([
  ['a plain name', 'https://s.test/storage/files/coursePart/checklist.pdf', 'checklist.pdf'],
  ['an encoded Persian name, decoded', 'https://s.test/f/%DA%86%DA%A9.pdf', 'چک.pdf'],
  ['a query (a ticket) is no part of the name', 'https://s.test/f/a.pdf?t=abc/def', 'a.pdf'],
  ['encoded separators cannot climb out', 'https://s.test/f/..%2F..%2Fetc%2Fpasswd', '_._etc_passwd'],
  ['a name of dots only is no name', 'https://s.test/f/..', 'file'],
  ['an address ending in a slash', 'https://s.test/f/', 'file'],
  ['a backslash and control character', 'https://s.test/f/a%5Cb%01c.pdf', 'a_b_c.pdf'],
])('%s', (_name, address, expected) => {
  const name = safeFileName(address)
  expect(name).toBe(expected)
  expect(name).not.toMatch(/[/\\]|\.\./)
})

// Decoding before encoding keeps "%20" from turning into "%2520".
test.each([
  ['spaces are encoded', 'https://s.test/f/a b.pdf', 'https://s.test/f/a%20b.pdf'],
  ['an encoded address stays as it is', 'https://s.test/f/a%20b.pdf', 'https://s.test/f/a%20b.pdf'],
])('the address: %s', (_name, href, expected) => {
  expect(encodedAddress(href)).toBe(expected)
})
