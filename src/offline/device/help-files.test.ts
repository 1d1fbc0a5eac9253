/*
 * Table-driven cases pin down how an address becomes a file name and how it is percent-encoded.
 * The last group then runs a whole download against a stub shell, with a real link in the page,
 * and looks at what the transfer was given. Storage and window settings are filled in first, so
 * that a leaked token would show up in the recorded options.
 */
import { expect, test } from 'vitest'
import type { DeviceShell, DirectoryEntry, FileEntry } from '../../../contract/device-shell'
import { downloadHelpFile, encodedAddress, safeFileName } from './help-files'

// The climbing case runs in this order: the last segment decodes to "../../etc/passwd", separators
// turn it into ".._.._etc_passwd", dot runs shrink to "._._etc_passwd", and trimming the leading
// dot leaves "_._etc_passwd".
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

// Decoding before encoding is what keeps "%20" from becoming "%2520".
test.each([
  ['spaces are encoded', 'https://s.test/f/a b.pdf', 'https://s.test/f/a%20b.pdf'],
  ['an encoded address stays as it is', 'https://s.test/f/a%20b.pdf', 'https://s.test/f/a%20b.pdf'],
])('the address: %s', (_name, href, expected) => {
  expect(encodedAddress(href)).toBe(expected)
})

test.each([
  ["the app's own file server", 'http://files.test/storage/files/coursePart/tk-1/checklist.pdf'],
  ['another host', 'https://elsewhere.test/checklist.pdf'],
])('a help file from %s is fetched without the sign-in token', async (_name, href) => {
  window.SERVER_URL = 'http://files.test/'
  window.FILE_URL = 'http://files.test/storage/files/'
  localStorage.setItem('token', 'tok-help')
  const sent: Array<{ source: string; options: unknown }> = []
  const folder = (url: string) => ({ isDirectory: true, name: url, url }) as DirectoryEntry
  const file: FileEntry = {
    isFile: true,
    name: 'checklist.pdf',
    url: 'file:///tmp/checklist.pdf',
    file: async () => ({ type: 'application/pdf', size: 3 }),
    remove: async () => {},
    moveTo: async () => file,
  }
  const shell = {
    permissions: { check: async () => true, request: async () => true },
    files: { temporaryRoot: async () => folder('file:///tmp/'), publicDownloads: async () => folder('file:///dl/') },
    transfer: {
      // The call is recorded at once and `done` is already resolved, so the flow runs on through
      // the move and the opening.
      download: (source: string, _target: string, options: unknown) => {
        sent.push({ source, options })
        return { abort: () => {}, done: Promise.resolve(file) }
      },
    },
    opener: { open: async () => {}, openLink: async () => {} },
  } as unknown as DeviceShell
  document.body.innerHTML = `<h6><a class="download" download data-id="5" href="${href}">دانلود فایل</a></h6>`
  await downloadHelpFile(shell, document.querySelector('a')!)
  // A failed save is caught inside the download, so awaiting it proves little; this count shows
  // the transfer was reached.
  expect(sent).toHaveLength(1)
  expect(sent[0]!.source).toBe(href)
  // Searching the serialised options finds the token under any key, not just in a header.
  expect(JSON.stringify(sent[0]!.options)).not.toContain('tok-help')
  expect((sent[0]!.options as { headers?: Record<string, string> }).headers?.Authorization).toBeUndefined()
})
