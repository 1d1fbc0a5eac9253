import {
  TRANSFER_ERRORS,
  type FileEntry,
  type FileSystemService,
  type FileTransferService,
  type TransferError,
  type TransferProgress,
} from '../../contract/device-shell'
import { transferErrorFrom } from './errors'
import type { FilesystemApi, FileTransferApi, TransferProgressEvent } from './plugins'

/**
 * Transfers on the file-transfer plugin. The plugin reports progress through one listener for every
 * transfer, named by address, so one listener serves them all. It offers neither a way to stop a
 * transfer nor to take up a dropped one: a dropped connection fails the transfer (the download
 * manager's failure step, and the learner taps again), and `abort` settles the transfer as ABORT at
 * once while the native side runs on; what it writes after that is removed when it ends.
 */
export function createFileTransferService(plugin: FileTransferApi, fs: FilesystemApi, files: FileSystemService): FileTransferService {
  const listening = new Map<string, Set<(progress: TransferProgressEvent) => void>>()
  void plugin
    .addListener('progress', (progress) => {
      if (progress.type === 'download') listening.get(progress.url)?.forEach((hear) => hear(progress))
    })
    .catch((error: unknown) => console.warn('transfer progress not heard', error))

  return {
    download(source, target, { headers = {}, onProgress }) {
      let settled = false
      let abortNow: (() => void) | null = null
      const hear = (p: TransferProgressEvent) => {
        if (settled) return
        const progress: TransferProgress = {
          loaded: p.bytes,
          lengthComputable: p.lengthComputable && p.contentLength > 0,
          total: p.lengthComputable && p.contentLength > 0 ? p.contentLength : 0,
        }
        onProgress?.(progress)
      }
      const done = new Promise<FileEntry>((resolve, reject) => {
        const failure = (code: TransferError['code']): TransferError => ({ code, source, target })
        const settle = (outcome: () => void) => {
          if (settled) return
          settled = true
          listening.get(source)?.delete(hear)
          outcome()
        }
        abortNow = () => settle(() => reject(failure(TRANSFER_ERRORS.ABORT)))
        if (!/^https?:\/\//i.test(source)) {
          settle(() => reject(failure(TRANSFER_ERRORS.INVALID_URL)))
          return
        }
        if (!target.startsWith('file://')) {
          settle(() => reject(failure(TRANSFER_ERRORS.FILE_NOT_FOUND)))
          return
        }
        if (onProgress) {
          if (!listening.has(source)) listening.set(source, new Set())
          listening.get(source)!.add(hear)
        }
        plugin.downloadFile({ url: source, path: target, headers, progress: onProgress !== undefined }).then(
          async () => {
            if (settled) {
              // Stopped while the device still fetched: nothing of it is kept.
              await fs.deleteFile({ path: target }).catch(() => undefined)
              return
            }
            try {
              const entry = await files.resolve(target)
              if (!('isFile' in entry)) throw new Error('not a file')
              settle(() => resolve(entry))
            } catch {
              settle(() => reject(failure(TRANSFER_ERRORS.FILE_NOT_FOUND)))
            }
          },
          (error: unknown) => settle(() => reject(transferErrorFrom(error, source, target))),
        )
      })
      return {
        abort: () => abortNow?.(),
        done,
      }
    },
  }
}
