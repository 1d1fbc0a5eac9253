import {
  TRANSFER_ERRORS,
  type FileEntry,
  type FileTransferService,
  type TransferError,
  type TransferHandle,
  type TransferProgress,
} from '../../contract/device-shell'
import { resolveEntry, type StoreDirectory } from './files'

/**
 * Storage key through which a tester shapes the next transfer: "fail" (the connection fails at
 * once), "stall" (the server never answers), "drop" (the connection drops once half way, so the
 * transfer resumes with a range request). The stand-in clears it when a transfer takes it.
 */
export const NEXT_TRANSFER_KEY = 'shell:transfer'

/** Attempts to resume after a dropped connection before the transfer reports failure. */
export const RESUME_ATTEMPTS = 3

type Fetch = (input: string, init?: RequestInit) => Promise<Response>

class Dropped extends Error {}

/** Splits an address into the folder it names and the file's own name. */
function splitTarget(target: string): { folder: string; name: string } {
  const cut = target.lastIndexOf('/')
  return { folder: target.slice(0, cut + 1), name: decodeURIComponent(target.slice(cut + 1)) }
}

function failure(code: TransferError['code'], source: string, target: string, extra: Partial<TransferError> = {}): TransferError {
  return { code, source, target, ...extra }
}

/** The first byte a 206 answer carries, from its Content-Range. */
function rangeStart(response: Response): number | null {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(response.headers.get('content-range') ?? '')
  return match ? Number(match[1]) : null
}

function totalOf(response: Response, offset: number): number {
  const range = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '')
  if (range) return Number(range[1])
  const length = Number(response.headers.get('content-length'))
  return Number.isFinite(length) && length > 0 ? offset + length : 0
}

/**
 * The device's file transfer: the answer's bytes go straight into the target file as they arrive
 * (nothing is held whole), exactly as received; a connection that drops mid-way is taken up again
 * with a range request from the bytes already written.
 */
export function createFileTransferService(storage: Storage, fetchImpl: Fetch = (i, init) => fetch(i, init)): FileTransferService {
  return {
    download(source, target, { headers = {}, onProgress }) {
      const controller = new AbortController()
      const shape = storage.getItem(NEXT_TRANSFER_KEY)
      if (shape !== null) storage.removeItem(NEXT_TRANSFER_KEY)

      async function run(): Promise<FileEntry> {
        if (!/^https?:\/\//i.test(source)) throw failure(TRANSFER_ERRORS.INVALID_URL, source, target)
        const { folder, name } = splitTarget(target)
        let dir: StoreDirectory
        try {
          dir = (await resolveEntry(folder)) as StoreDirectory
          if (!dir.isDirectory) throw new Error('not a folder')
        } catch {
          throw failure(TRANSFER_ERRORS.FILE_NOT_FOUND, source, target)
        }
        const entry = await dir.getFile(name, { create: true }).catch(() => {
          throw failure(TRANSFER_ERRORS.FILE_NOT_FOUND, source, target)
        })
        const handle = (entry as unknown as { handle: FileSystemFileHandle }).handle
        const out = await handle.createWritable({ keepExistingData: false })
        let written = 0
        let total = 0
        let dropOnce = shape === 'drop'
        let attempts = 0
        try {
          for (;;) {
            if (shape === 'fail') throw failure(TRANSFER_ERRORS.CONNECTION, source, target)
            if (shape === 'stall')
              await new Promise<never>((_resolve, reject) => controller.signal.addEventListener('abort', () => reject(new Error('abort'))))
            const requestHeaders: Record<string, string> = { ...headers }
            if (written > 0) requestHeaders.Range = `bytes=${written}-`
            let response: Response
            try {
              response = await fetchImpl(source, { headers: requestHeaders, signal: controller.signal, cache: 'no-store' })
            } catch {
              if (controller.signal.aborted) throw failure(TRANSFER_ERRORS.ABORT, source, target)
              if (written > 0 && attempts < RESUME_ATTEMPTS) {
                attempts += 1
                continue
              }
              throw failure(TRANSFER_ERRORS.CONNECTION, source, target)
            }
            if (!response.ok) {
              const body = await response.text().catch(() => '')
              const code = response.status === 404 ? TRANSFER_ERRORS.FILE_NOT_FOUND : TRANSFER_ERRORS.CONNECTION
              throw failure(code, source, target, { http_status: response.status, body })
            }
            if (written > 0) {
              // A server that ignores the range starts over from the first byte.
              if (response.status !== 206 || rangeStart(response) !== written) {
                await out.truncate(0)
                written = 0
              }
            }
            total = totalOf(response, written)
            const reader = response.body?.getReader()
            if (!reader) throw failure(TRANSFER_ERRORS.CONNECTION, source, target)
            try {
              for (;;) {
                const { value, done } = await reader.read()
                if (done) break
                await out.write(value)
                written += value.byteLength
                const progress: TransferProgress = { loaded: written, lengthComputable: total > 0, total }
                onProgress?.(progress)
                if (dropOnce && total > 0 && written >= total / 2) {
                  dropOnce = false
                  void reader.cancel()
                  throw new Dropped()
                }
              }
            } catch (error) {
              if (controller.signal.aborted) throw failure(TRANSFER_ERRORS.ABORT, source, target)
              if (attempts < RESUME_ATTEMPTS) {
                attempts += 1
                continue
              }
              throw error instanceof Dropped || !(error as TransferError).code ? failure(TRANSFER_ERRORS.CONNECTION, source, target) : error
            }
            if (total > 0 && written < total) {
              if (attempts < RESUME_ATTEMPTS) {
                attempts += 1
                continue
              }
              throw failure(TRANSFER_ERRORS.CONNECTION, source, target)
            }
            break
          }
          await out.close()
          return entry
        } catch (error) {
          // What arrived stays on disk, as a device transfer leaves a partly written file.
          await out.close().catch(() => {})
          if ((error as { name?: string }).name === 'QuotaExceededError')
            throw failure(TRANSFER_ERRORS.FILE_NOT_FOUND, source, target, { body: 'no space' })
          throw (error as TransferError).code ? error : failure(TRANSFER_ERRORS.CONNECTION, source, target)
        }
      }

      const handle: TransferHandle = {
        abort: () => controller.abort(),
        done: run(),
      }
      return handle
    },
  }
}
