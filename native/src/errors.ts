import { TRANSFER_ERRORS, type FileError, type FileErrorCode, type TransferError } from '../../contract/device-shell'

/**
 * What a plugin call rejects with: the bridge copies the native error's fields onto an Error. The
 * plugin's own data (a transfer's status and body) lies under `data` on Android and beside the
 * message on iOS.
 */
interface PluginError {
  code?: unknown
  message?: unknown
  httpStatus?: unknown
  body?: unknown
  exception?: unknown
  data?: unknown
}

function fieldsOf(error: unknown): PluginError {
  return error !== null && typeof error === 'object' ? (error as PluginError) : {}
}

function messageOf(error: unknown): string {
  const message = fieldsOf(error).message
  if (typeof message === 'string' && message !== '') return message
  return typeof error === 'string' ? error : String(error)
}

// The filesystem plugin's error numbers (the same on Android and iOS, "OS-PLUG-FILE-00NN").
const FILE_CODES: Record<number, FileErrorCode> = {
  5: 'ENCODING', // the call's options are not valid
  6: 'ENCODING', // the path cannot be understood
  7: 'SECURITY', // the user refused the permission
  8: 'NOT_FOUND', // no such file or folder
  9: 'INVALID_MODIFICATION', // a file operation on a folder or the other way round
  10: 'INVALID_MODIFICATION', // the folder exists already
  11: 'NOT_FOUND', // a parent folder is missing
  12: 'INVALID_MODIFICATION', // a folder that still holds files
}

// A device that runs out of room reports it only in the words of the generic failure.
const NO_SPACE = /no space|ENOSPC|disk full|quota|enough (free )?space|out of space/i

/** Any rejection of a filesystem plugin call, in the contract's words. */
export function fileErrorFrom(error: unknown): FileError {
  const { code } = fieldsOf(error)
  const message = messageOf(error)
  // Our own failures (a bad name, a folder of another store) carry a contract code already.
  if (typeof code === 'string' && ['NOT_FOUND', 'SECURITY', 'QUOTA_EXCEEDED', 'INVALID_MODIFICATION', 'ENCODING', 'ABORT'].includes(code))
    return { code: code as FileErrorCode, message }
  const number = typeof code === 'string' ? /^OS-PLUG-FILE-(\d{4})$/.exec(code)?.[1] : undefined
  if (number !== undefined) {
    const mapped = FILE_CODES[Number(number)]
    if (mapped) return { code: mapped, message }
    return { code: NO_SPACE.test(message) ? 'QUOTA_EXCEEDED' : 'ABORT', message }
  }
  // Older plugin builds and the web fallback say it in words only.
  if (/does not exist|not found|no such file/i.test(message)) return { code: 'NOT_FOUND', message }
  if (NO_SPACE.test(message)) return { code: 'QUOTA_EXCEEDED', message }
  if (/permission|denied|not allowed/i.test(message)) return { code: 'SECURITY', message }
  return { code: 'ABORT', message }
}

/** The plugin's data of a rejection, wherever the platform's bridge put it. */
function pluginData(error: unknown): PluginError {
  const top = fieldsOf(error)
  return { ...top, ...fieldsOf(top.data) }
}

/** Any rejection of a file-transfer plugin call, as the contract's transfer failure. */
export function transferErrorFrom(error: unknown, source: string, target: string): TransferError {
  const { code, httpStatus, body, exception } = pluginData(error)
  const words = [messageOf(error), typeof exception === 'string' ? exception : ''].join(' ')
  // A full disk is a storage failure, which a new attempt over the same connection would not mend.
  if (NO_SPACE.test(words)) return { code: TRANSFER_ERRORS.FILE_NOT_FOUND, source, target, body: 'no space' }
  const status = typeof httpStatus === 'number' && httpStatus > 0 ? httpStatus : undefined
  const extra = {
    ...(status !== undefined ? { http_status: status } : {}),
    ...(typeof body === 'string' ? { body } : {}),
  }
  const number = typeof code === 'string' ? Number(/^OS-PLUG-FLTR-(\d{4})$/.exec(code)?.[1] ?? NaN) : NaN
  let mapped: TransferError['code']
  switch (number) {
    case 4: // the call's options are not valid
    case 5: // no address, or not one
      mapped = TRANSFER_ERRORS.INVALID_URL
      break
    case 6: // the user refused the permission to write the target
    case 7: // the target's folder does not exist
      mapped = TRANSFER_ERRORS.FILE_NOT_FOUND
      break
    case 10: // the server answered with an error status
      mapped = status === 404 ? TRANSFER_ERRORS.FILE_NOT_FOUND : TRANSFER_ERRORS.CONNECTION
      break
    default: // 8: no connection; 9: "not modified"; 11 and anything else: a failure on the way
      mapped = TRANSFER_ERRORS.CONNECTION
  }
  return { code: mapped, source, target, ...extra }
}
