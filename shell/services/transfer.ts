import {
  TRANSFER_ERRORS,
  type FileEntry,
  type FileTransferService,
  type TransferError,
  type TransferHandle,
  type TransferProgress,
} from '../../contract/device-shell'
import { resolveEntry, type StoreDirectory, type StoreFile } from './files'

/**
 * Storage key through which a tester shapes the next transfer: "fail" (the connection fails at
 * once), "stall" (the server never answers), "drop" (the connection drops once half way, so the
 * transfer resumes with a range request). The stand-in clears it when a transfer takes it.
 */
export const NEXT_TRANSFER_KEY = 'shell:transfer'

/** Attempts to resume after a dropped connection before the transfer reports failure. */
export const RESUME_ATTEMPTS = 3

interface Job {
  source: string
  headers: Record<string, string>
  file: FileSystemFileHandle
  shape: string | null
  attempts: number
}

type Report =
  | { kind: 'progress'; loaded: number; total: number }
  | { kind: 'done' }
  | { kind: 'failed'; code: TransferError['code']; status?: number; body?: string }

/**
 * The transfer itself, run in a worker of its own as a device runs it off the interface thread:
 * it fetches, writes the stream to the file through a writable in 4 MB batches (nothing is held
 * whole), and takes up a dropped connection with a range request from the bytes written.
 * Self-contained: its source becomes the worker's script.
 */
function transferWorker(): void {
  const CONNECTION = 3
  const NOT_FOUND = 1
  const ABORT = 4
  const PROGRESS_STEP = 256 * 1024
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent) => void) | null
    postMessage(message: unknown): void
  }
  const controller = new AbortController()
  const post = (report: unknown) => scope.postMessage(report)

  async function run(job: {
    source: string
    headers: Record<string, string>
    file: FileSystemFileHandle
    shape: string | null
    attempts: number
  }) {
    const out = await job.file.createWritable({ keepExistingData: false })
    // Chunks gather in one of two 4 MB buffers; a full one is written while the other fills, so
    // reading and writing overlap and the disk sees few large writes instead of one per chunk.
    const buffers = [new Uint8Array(4 * 1024 * 1024), new Uint8Array(4 * 1024 * 1024)]
    let current = 0
    let buffered = 0
    let inflight: Promise<void> = Promise.resolve()
    const flushBuffer = async () => {
      if (buffered === 0) return
      const full = buffers[current]!.subarray(0, buffered)
      await inflight
      inflight = out.write(full)
      current = 1 - current
      buffered = 0
      // The buffer filled next was written two rounds ago; that write has landed (awaited above).
    }
    const settle = async () => {
      await flushBuffer()
      await inflight
    }
    const put = async (chunk: Uint8Array) => {
      let from = 0
      while (from < chunk.byteLength) {
        const target = buffers[current]!
        const n = Math.min(target.byteLength - buffered, chunk.byteLength - from)
        target.set(chunk.subarray(from, from + n), buffered)
        buffered += n
        from += n
        if (buffered === target.byteLength) await flushBuffer()
      }
    }
    let written = 0
    let total = 0
    let attempts = 0
    let dropOnce = job.shape === 'drop'
    let reported = 0
    try {
      if (job.shape === 'fail') throw { code: CONNECTION }
      if (job.shape === 'stall')
        await new Promise((_resolve, reject) => {
          // An abort may come before the transfer has even started.
          if (controller.signal.aborted) reject({ code: ABORT })
          else controller.signal.addEventListener('abort', () => reject({ code: ABORT }))
        })
      for (;;) {
        await settle()
        const headers: Record<string, string> = { ...job.headers }
        if (written > 0) headers.Range = `bytes=${written}-`
        let response: Response
        try {
          response = await fetch(job.source, { headers, signal: controller.signal, cache: 'no-store' })
        } catch {
          if (controller.signal.aborted) throw { code: ABORT }
          if (written > 0 && attempts < job.attempts) {
            attempts += 1
            continue
          }
          throw { code: CONNECTION }
        }
        if (!response.ok) {
          const body = await response.text().catch(() => '')
          throw { code: response.status === 404 ? NOT_FOUND : CONNECTION, status: response.status, body }
        }
        const range = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(response.headers.get('content-range') ?? '')
        if (written > 0 && (response.status !== 206 || !range || Number(range[1]) !== written)) {
          // A server that ignores the range starts over from the first byte.
          await out.truncate(0)
          written = 0
        }
        const whole = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '')
        const length = Number(response.headers.get('content-length'))
        total = whole ? Number(whole[1]) : Number.isFinite(length) && length > 0 ? written + length : 0
        const reader = response.body?.getReader()
        if (!reader) throw { code: CONNECTION }
        try {
          for (;;) {
            const { value, done } = await reader.read()
            if (done) break
            await put(value)
            written += value.byteLength
            if (written - reported >= PROGRESS_STEP || written === total) {
              reported = written
              post({ kind: 'progress', loaded: written, total })
            }
            if (dropOnce && total > 0 && written >= total / 2) {
              dropOnce = false
              void reader.cancel()
              throw new Error('dropped')
            }
          }
        } catch {
          if (controller.signal.aborted) throw { code: ABORT }
          if (attempts < job.attempts) {
            attempts += 1
            continue
          }
          throw { code: CONNECTION }
        }
        if (total > 0 && written < total) {
          if (attempts < job.attempts) {
            attempts += 1
            continue
          }
          throw { code: CONNECTION }
        }
        break
      }
      await settle()
      await out.close()
      if (reported !== written) post({ kind: 'progress', loaded: written, total })
      post({ kind: 'done' })
    } catch (error) {
      // What arrived stays on disk, as a device transfer leaves a partly written file.
      try {
        await settle()
        await out.close()
      } catch {
        // closed already, or the disk refused the last write
      }
      const e = error as { code?: number; status?: number; body?: string; name?: string }
      if (e.name === 'QuotaExceededError') post({ kind: 'failed', code: NOT_FOUND, body: 'no space' })
      else post({ kind: 'failed', code: e.code ?? CONNECTION, status: e.status, body: e.body })
    }
  }

  scope.onmessage = (event: MessageEvent) => {
    const message = event.data as { kind: 'start'; job: Parameters<typeof run>[0] } | { kind: 'abort' }
    if (message.kind === 'abort') controller.abort()
    else void run(message.job)
  }
}

let workerAddress: string | null = null
function workerScript(): string {
  workerAddress ??= URL.createObjectURL(new Blob([`(${transferWorker.toString()})()`], { type: 'text/javascript' }))
  return workerAddress
}

/** Splits an address into the folder it names and the file's own name. */
function splitTarget(target: string): { folder: string; name: string } {
  const cut = target.lastIndexOf('/')
  return { folder: target.slice(0, cut + 1), name: decodeURIComponent(target.slice(cut + 1)) }
}

function failure(code: TransferError['code'], source: string, target: string, extra: Partial<TransferError> = {}): TransferError {
  return { code, source, target, ...extra }
}

/** The device's file transfer: each transfer in its own worker, reporting progress back. */
export function createFileTransferService(storage: Storage): FileTransferService {
  return {
    download(source, target, { headers = {}, onProgress }) {
      const shape = storage.getItem(NEXT_TRANSFER_KEY)
      if (shape !== null) storage.removeItem(NEXT_TRANSFER_KEY)
      let worker: Worker | null = null
      let aborted = false

      async function run(): Promise<FileEntry> {
        if (!/^https?:\/\//i.test(source)) throw failure(TRANSFER_ERRORS.INVALID_URL, source, target)
        const { folder, name } = splitTarget(target)
        let entry: StoreFile
        try {
          const dir = (await resolveEntry(folder)) as StoreDirectory
          if (!dir.isDirectory) throw new Error('not a folder')
          entry = (await dir.getFile(name, { create: true })) as StoreFile
        } catch {
          throw failure(TRANSFER_ERRORS.FILE_NOT_FOUND, source, target)
        }
        if (aborted) throw failure(TRANSFER_ERRORS.ABORT, source, target)
        // Addresses of the page's own origin are made absolute for the worker.
        const job: Job = { source: new URL(source, location.href).href, headers, file: entry.handle, shape, attempts: RESUME_ATTEMPTS }
        const running = new Worker(workerScript())
        worker = running
        try {
          await new Promise<void>((resolve, reject) => {
            running.onmessage = (event: MessageEvent<Report>) => {
              const report = event.data
              if (report.kind === 'progress') {
                const progress: TransferProgress = { loaded: report.loaded, lengthComputable: report.total > 0, total: report.total }
                onProgress?.(progress)
              } else if (report.kind === 'done') resolve()
              else
                reject(
                  failure(report.code, source, target, {
                    ...(report.status !== undefined ? { http_status: report.status } : {}),
                    ...(report.body !== undefined ? { body: report.body } : {}),
                  }),
                )
            }
            running.onerror = () => reject(failure(TRANSFER_ERRORS.CONNECTION, source, target))
            running.postMessage({ kind: 'start', job })
          })
        } finally {
          running.terminate()
          worker = null
        }
        return entry
      }

      const handle: TransferHandle = {
        abort: () => {
          aborted = true
          worker?.postMessage({ kind: 'abort' })
        },
        done: run(),
      }
      return handle
    },
  }
}
