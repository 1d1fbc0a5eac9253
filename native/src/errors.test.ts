/*
 * These tables pin how plugin rejections are translated into the device contract's two failure
 * shapes. Each row gives a label, the fields of a rejection and the expected outcome; the fields
 * are put onto an Error and passed through fileErrorFrom or transferErrorFrom. The file rows check
 * a code and an unchanged message, the transfer rows the whole resulting object. Together they
 * cover plugin error numbers, failures recognisable by wording alone, and both places where a
 * platform's bridge puts the plugin's data.
 */
import { describe, expect, test } from 'vitest'
import { TRANSFER_ERRORS } from '../../contract/device-shell'
import { fileErrorFrom, transferErrorFrom } from './errors'

// A rejection as the bridge hands it over: an Error with the native error's fields copied on.
function rejection(fields: Record<string, unknown>): Error {
  // A row without a message gets an empty one, which the translation then reads as the plain text
  // "Error"; that matches none of the word patterns.
  return Object.assign(new Error(String(fields.message ?? '')), fields)
}

describe('a filesystem plugin rejection becomes the FileError the device layer expects', () => {
  // The number decides first, and the words count where it has no mapping. 0008 gives NOT_FOUND
  // whatever the text, while 0013 is unmapped: with ENOSPC in the message it becomes
  // QUOTA_EXCEEDED, with "Broken pipe" ABORT. A code of another form, such as UNIMPLEMENTED, also
  // falls through to the words, but one that is already a contract code passes unchanged.
  test.each([
    ['no such file', { code: 'OS-PLUG-FILE-0008', message: "'stat' failed because file at 'x' does not exist." }, 'NOT_FOUND'],
    ['a missing parent folder', { code: 'OS-PLUG-FILE-0011', message: 'Missing parent directory' }, 'NOT_FOUND'],
    ['a refused permission', { code: 'OS-PLUG-FILE-0007', message: 'user denied permission request.' }, 'SECURITY'],
    ['a path it cannot read', { code: 'OS-PLUG-FILE-0006', message: 'Invalid path.' }, 'ENCODING'],
    ['bad options', { code: 'OS-PLUG-FILE-0005', message: 'not valid' }, 'ENCODING'],
    ['a folder that exists already', { code: 'OS-PLUG-FILE-0010', message: 'already exists' }, 'INVALID_MODIFICATION'],
    ['a file operation on a folder', { code: 'OS-PLUG-FILE-0009', message: 'not supported for directories' }, 'INVALID_MODIFICATION'],
    ['a folder that still holds files', { code: 'OS-PLUG-FILE-0012', message: 'Cannot delete directory' }, 'INVALID_MODIFICATION'],
    [
      'a full disk (Android)',
      { code: 'OS-PLUG-FILE-0013', message: "'writeFile' failed with: ENOSPC (No space left on device)" },
      'QUOTA_EXCEEDED',
    ],
    [
      'a full disk (iOS)',
      { code: 'OS-PLUG-FILE-0013', message: "'writeFile' failed with: The file couldn’t be saved because there isn’t enough space." },
      'QUOTA_EXCEEDED',
    ],
    ['any other failure', { code: 'OS-PLUG-FILE-0013', message: "'copy' failed with: Broken pipe" }, 'ABORT'],
    ['a bridge that is not up', { code: 'OS-PLUG-FILE-0004', message: "Capacitor bridge isn't initialized." }, 'ABORT'],
    ['an older build, in words only', { message: 'File does not exist.' }, 'NOT_FOUND'],
    ['a plugin missing on this platform', { code: 'UNIMPLEMENTED', message: 'not implemented on web' }, 'ABORT'],
    ["the adapter's own refusal", { code: 'ENCODING', message: 'bad name: ..' }, 'ENCODING'],
  ])('%s', (_name, fields, code) => {
    const error = fileErrorFrom(rejection(fields))
    expect(error.code).toBe(code)
    // The plugin's text must survive word for word, since the contract code alone no longer tells
    // which failure it was: four different rows end in ABORT.
    expect(error.message).toBe(fields.message)
  })

  test('a rejection that is no object at all still gives a code and the text', () => {
    // A bare string becomes the message itself. For undefined there is no text to keep, so just
    // the code is checked.
    expect(fileErrorFrom('gone')).toEqual({ code: 'ABORT', message: 'gone' })
    expect(fileErrorFrom(undefined).code).toBe('ABORT')
  })
})

describe('a file-transfer plugin rejection becomes the TransferError the download manager expects', () => {
  // Both addresses are passed in by the caller and handed back unchanged, whatever the rejection
  // holds.
  const source = 'https://files.example/lesson.mp4'
  const target = 'file:///data/user/0/ir.sorvan.app/files/A/A.ffsp'
  // An error status splits by its value: 404 means the file is missing, while 500 and 503 count as
  // connection failures. An empty body is still a string and so is kept. The full-disk rows are
  // decided before the number is looked at, so 0011, otherwise a connection failure, becomes
  // FILE_NOT_FOUND with the body "no space"; on iOS the telling words stand in the exception
  // field, not in the message.
  test.each([
    ['no connection', { code: 'OS-PLUG-FLTR-0008' }, { code: TRANSFER_ERRORS.CONNECTION }],
    [
      'a server error',
      { code: 'OS-PLUG-FLTR-0010', httpStatus: 500, body: 'oops' },
      { code: TRANSFER_ERRORS.CONNECTION, http_status: 500, body: 'oops' },
    ],
    [
      'a file the server does not have',
      { code: 'OS-PLUG-FLTR-0010', httpStatus: 404, body: '' },
      { code: TRANSFER_ERRORS.FILE_NOT_FOUND, http_status: 404, body: '' },
    ],
    ['"not modified"', { code: 'OS-PLUG-FLTR-0009', httpStatus: 304 }, { code: TRANSFER_ERRORS.CONNECTION, http_status: 304 }],
    ['no address', { code: 'OS-PLUG-FLTR-0005' }, { code: TRANSFER_ERRORS.INVALID_URL }],
    ['bad options', { code: 'OS-PLUG-FLTR-0004' }, { code: TRANSFER_ERRORS.INVALID_URL }],
    ['a target folder that is gone', { code: 'OS-PLUG-FLTR-0007' }, { code: TRANSFER_ERRORS.FILE_NOT_FOUND }],
    ['a refused permission', { code: 'OS-PLUG-FLTR-0006' }, { code: TRANSFER_ERRORS.FILE_NOT_FOUND }],
    ['a generic failure', { code: 'OS-PLUG-FLTR-0011', message: 'socket closed' }, { code: TRANSFER_ERRORS.CONNECTION }],
    ['no code at all', { message: 'whatever' }, { code: TRANSFER_ERRORS.CONNECTION }],
    // Android's bridge nests the plugin's data under `data`; iOS's (the cases above) merges it.
    [
      'a file the server does not have (Android)',
      { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 404', data: { code: 'OS-PLUG-FLTR-0010', httpStatus: 404, body: 'gone' } },
      { code: TRANSFER_ERRORS.FILE_NOT_FOUND, http_status: 404, body: 'gone' },
    ],
    [
      'a server error (Android)',
      { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 503', data: { httpStatus: 503, body: '' } },
      { code: TRANSFER_ERRORS.CONNECTION, http_status: 503, body: '' },
    ],
    [
      'a full disk (Android)',
      { code: 'OS-PLUG-FLTR-0011', message: 'The operation failed with an error - ENOSPC (No space left on device)', data: {} },
      { code: TRANSFER_ERRORS.FILE_NOT_FOUND, body: 'no space' },
    ],
    [
      'a full disk (iOS)',
      { code: 'OS-PLUG-FLTR-0011', message: 'The operation failed with an error.', exception: 'No space left on device' },
      { code: TRANSFER_ERRORS.FILE_NOT_FOUND, body: 'no space' },
    ],
  ])('%s', (_name, fields, expected) => {
    // The whole object is compared, so a status or body that a row does not list must not turn up
    // in the result.
    expect(transferErrorFrom(rejection(fields), source, target)).toEqual({ source, target, ...expected })
  })
})
