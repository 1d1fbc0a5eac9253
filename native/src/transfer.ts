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

/** The name a transfer writes under until its file is whole: plain letters, the same on every platform. */
export const PARTIAL_SUFFIX = '.part'

function partialName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return 'transfer-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('') + PARTIAL_SUFFIX
}

/**
 * Transfers on the file-transfer plugin. The plugin reports progress through one listener for every
 * transfer, named by address, so one listener serves them all. It offers neither a way to stop a
 * transfer nor to take up a dropped one: a dropped connection fails the transfer (the download
 * manager's failure step, and the learner taps again), and `abort` settles the transfer as ABORT at
 * once while the native side runs on.
 *
 * The plugin writes under a name of plain letters beside the target and the file is renamed to the
 * target once it is whole: Android's transfer library writes an escaped name ("%D8%AC.pdf")
 * literally where the filesystem plugin decodes it, and a file at the target must only ever be a
 * complete one. Whatever ends otherwise (a failure, a stop, a file of the wrong size) removes the
 * partial file; one left by an app that was ended meanwhile is swept by the download manager.
 */
export function createFileTransferService(
  plugin: FileTransferApi,
  fs: FilesystemApi,
  files: FileSystemService,
): FileTransferService & { sweep(): Promise<void> } {
  // The partial files of the transfers running now: the sweep leaves them alone.
  const running = new Set<string>()
  const listening = new Map<string, Set<(progress: TransferProgressEvent) => void>>()
  void plugin
    .addListener('progress', (progress) => {
      if (progress.type === 'download') listening.get(progress.url)?.forEach((hear) => hear(progress))
    })
    .catch((error: unknown) => console.warn('transfer progress not heard', error))

  /** Removes the partial files under a folder and its sub-folders that no running transfer writes. */
  async function sweepFolder(url: string, depth: number): Promise<void> {
    const { files: entries } = await fs.readdir({ path: url })
    for (const entry of entries) {
      const child = entry.uri || url + encodeURIComponent(entry.name)
      if (entry.type === 'directory') {
        if (depth > 0) await sweepFolder(child.endsWith('/') ? child : child + '/', depth - 1)
      } else if (/^transfer-[0-9a-f]+\.part$/.test(entry.name) && ![...running].some((p) => p.endsWith('/' + entry.name))) {
        await fs.deleteFile({ path: child }).catch((error: unknown) => console.warn('partial file not removed', child, error))
      }
    }
  }

  return {
    /** What transfers ended by a closed app left behind: the lessons' folders and the cache. */
    async sweep() {
      for (const root of [files.dataDirectory, files.temporaryRoot]) {
        try {
          await sweepFolder((await root()).url, 1)
        } catch (error) {
          console.warn('partial files not swept', error)
        }
      }
    },
    download(source, target, { headers = {}, onProgress }) {
      let settled = false
      let abortNow: (() => void) | null = null
      // The length the server announced: the plugin's last report names the bytes written instead.
      let announced = 0
      const hear = (p: TransferProgressEvent) => {
        if (settled) return
        const computable = p.lengthComputable && p.contentLength > 0
        if (computable && announced === 0) announced = p.contentLength
        const progress: TransferProgress = { loaded: p.bytes, lengthComputable: computable, total: computable ? p.contentLength : 0 }
        onProgress?.(progress)
      }
      const done = new Promise<FileEntry>((resolve, reject) => {
        const failure = (code: TransferError['code'], extra: Partial<TransferError> = {}): TransferError => ({
          code,
          source,
          target,
          ...extra,
        })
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
        if (!target.startsWith('file://') || target.endsWith('/')) {
          settle(() => reject(failure(TRANSFER_ERRORS.FILE_NOT_FOUND)))
          return
        }
        const partial = target.slice(0, target.lastIndexOf('/') + 1) + partialName()
        running.add(partial)
        const dropPartial = () => fs.deleteFile({ path: partial }).catch(() => undefined)
        if (!listening.has(source)) listening.set(source, new Set())
        listening.get(source)!.add(hear)
        const ended = plugin.downloadFile({ url: source, path: partial, headers, progress: true })
        void ended.then(
          () => running.delete(partial),
          () => running.delete(partial),
        )
        ended.then(
          async () => {
            if (settled) {
              // Stopped while the device still fetched: nothing of it is kept.
              await dropPartial()
              return
            }
            // The plugin ends as done for an error answer without a body (Android) and for a body
            // cut short without an error: only a file of the announced size, and not empty, counts.
            let size = -1
            try {
              size = (await fs.stat({ path: partial })).size
            } catch {
              // no file: the plugin wrote nothing
            }
            if (size <= 0 || (announced > 0 && size !== announced)) {
              await dropPartial()
              settle(() => reject(failure(size < 0 ? TRANSFER_ERRORS.FILE_NOT_FOUND : TRANSFER_ERRORS.CONNECTION)))
              return
            }
            try {
              await fs.rename({ from: partial, to: target })
              const entry = await files.resolve(target)
              if (!('isFile' in entry)) throw new Error('not a file')
              settle(() => resolve(entry))
            } catch {
              await dropPartial()
              settle(() => reject(failure(TRANSFER_ERRORS.FILE_NOT_FOUND)))
            }
          },
          async (error: unknown) => {
            // A dropped connection or a full disk leaves what arrived: it goes.
            await dropPartial()
            settle(() => reject(transferErrorFrom(error, source, target)))
          },
        )
      })
      return {
        abort: () => abortNow?.(),
        done,
      }
    },
  }
}
