import type { DirectoryEntry, FileEntry, FileError, FileErrorCode, FileSystemService } from '../../contract/device-shell'
import { mediaTypeOf } from '../../device-common/media-types'

// The device's folders, each kept in a folder of the origin private file system, so that what
// the app writes survives reloads the way files on a phone survive restarts.
const ROOTS = [
  { url: 'file:///data/user/0/ir.sorvan.app/files/', store: ['persistent', 'files'] },
  { url: 'file:///data/user/0/ir.sorvan.app/cache/', store: ['temporary'] },
  { url: 'file:///data/user/0/ir.sorvan.app/', store: ['persistent'] },
  { url: 'file:///storage/emulated/0/Download/', store: ['public', 'Download'] },
] as const

/**
 * These addresses and the service's root(0) to root(3) pick roots by position, so reordering the
 * table silently changes what each one means.
 */
export const DATA_DIRECTORY_URL = ROOTS[0].url
export const TEMPORARY_ROOT_URL = ROOTS[1].url
export const PERSISTENT_ROOT_URL = ROOTS[2].url
export const PUBLIC_DOWNLOADS_URL = ROOTS[3].url

export function fileError(code: FileErrorCode, message: string): FileError {
  return { code, message }
}

/** One name inside a folder: never empty, never a path of its own. */
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw fileError('ENCODING', `bad name: ${name}`)
}

/**
 * The name checks come before the code check because a DOMException also carries a numeric legacy
 * code and would otherwise pass as already translated. An error made by fileError has no name, so
 * it reaches the code check and goes through unchanged, which lets guarded calls nest without
 * losing the first code.
 */
function translate(error: unknown): FileError {
  const name = (error as { name?: string } | null)?.name
  if (name === 'NotFoundError' || name === 'TypeMismatchError') return fileError('NOT_FOUND', String(error))
  if (name === 'QuotaExceededError') return fileError('QUOTA_EXCEEDED', String(error))
  if (name === 'NotAllowedError' || name === 'SecurityError') return fileError('SECURITY', String(error))
  if ((error as FileError | null)?.code) return error as FileError
  return fileError('ABORT', String(error))
}

async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the try block
    // untranslated.
    return await run()
  } catch (error) {
    throw translate(error)
  }
}

// A root's folder is looked up once: each step is a round trip to the browser's storage, and the
// play of a downloaded lesson would otherwise walk there twice. A failed lookup is asked again.
const rootFolders = new Map<string, Promise<FileSystemDirectoryHandle>>()

function storeFolder(path: readonly string[]): Promise<FileSystemDirectoryHandle> {
  const key = path.join('/')
  let found = rootFolders.get(key)
  if (!found) {
    found = (async () => {
      let folder = await navigator.storage.getDirectory()
      for (const name of path) folder = await folder.getDirectoryHandle(name, { create: true })
      return folder
    })()
    rootFolders.set(key, found)
    found.catch(() => rootFolders.delete(key))
  }
  return found
}

// The files handed out lately, by address: the player reads the file the play action has just
// looked at without walking the folders again. A handle names a place, so a file removed since
// fails to read as it would when looked up afresh.
const KNOWN_FILES = 16
const knownFiles = new Map<string, FileSystemFileHandle>()

function know(url: string, handle: FileSystemFileHandle): void {
  knownFiles.delete(url)
  knownFiles.set(url, handle)
  if (knownFiles.size > KNOWN_FILES) knownFiles.delete(knownFiles.keys().next().value!)
}

export interface StoreFile extends FileEntry {
  readonly handle: FileSystemFileHandle
  readonly parent: StoreDirectory
}

export interface StoreDirectory extends DirectoryEntry {
  readonly handle: FileSystemDirectoryHandle
}

/**
 * The address must end in a slash, since child addresses are made by appending to it: "…/files/"
 * with "lessons" becomes "…/files/lessons/". The entry's own name is the last part once that slash
 * is dropped.
 */
function directory(handle: FileSystemDirectoryHandle, url: string): StoreDirectory {
  const entry: StoreDirectory = {
    isDirectory: true,
    name: url.replace(/\/$/, '').split('/').pop() ?? '',
    url,
    handle,
    getDirectory: (name, options) =>
      guard(async () => {
        checkName(name)
        return directory(await handle.getDirectoryHandle(name, { create: options?.create === true }), `${url}${name}/`)
      }),
    getFile: (name, options) =>
      guard(async () => {
        checkName(name)
        return file(await handle.getFileHandle(name, { create: options?.create === true }), entry)
      }),
  }
  return entry
}

function file(handle: FileSystemFileHandle, parent: StoreDirectory): StoreFile {
  know(parent.url + handle.name, handle)
  const entry: StoreFile = {
    isFile: true,
    name: handle.name,
    url: parent.url + handle.name,
    handle,
    parent,
    file: () =>
      guard(async () => {
        const blob = await handle.getFile()
        return { type: mediaTypeOf(handle.name), size: blob.size }
      }),
    remove: () =>
      guard(async () => {
        knownFiles.delete(entry.url)
        await parent.handle.removeEntry(handle.name)
      }),
    moveTo: (folder, name) =>
      guard(async () => {
        checkName(name)
        const target = folder as StoreDirectory
        if (!target.handle) throw fileError('INVALID_MODIFICATION', 'not a folder of this store')
        const moved = await target.handle.getFileHandle(name, { create: true })
        const out = await moved.createWritable()
        await (await handle.getFile()).stream().pipeTo(out)
        knownFiles.delete(entry.url)
        await parent.handle.removeEntry(handle.name)
        return file(moved, target)
      }),
  }
  return entry
}

/** The folder of a root address, or nothing when the address lies outside every root. */
function rootOf(url: string): { root: (typeof ROOTS)[number]; rest: string[] } | null {
  // Longest first: the data folder lies inside the persistent root.
  for (const root of ROOTS) {
    if (url.startsWith(root.url)) {
      // A root's own address leaves one empty part, [''], which resolveEntry reads as the folder
      // itself.
      const rest = decodeURIComponent(url.slice(root.url.length)).split('/')
      return { root, rest }
    }
  }
  return null
}

/**
 * For the data folder's address plus "lessons/7.mp4", the walk opens "lessons" and then looks up
 * "7.mp4". A trailing slash leaves an empty last part and gives the folder. Below the root nothing
 * is created, so a missing folder on the way rejects.
 */
export async function resolveEntry(url: string): Promise<StoreDirectory | StoreFile> {
  return guard(async () => {
    const found = rootOf(url)
    if (!found) throw fileError('NOT_FOUND', `outside the store: ${url}`)
    let folder = directory(await storeFolder(found.root.store), found.root.url)
    const parts = found.rest
    const last = parts.pop() ?? ''
    for (const name of parts) folder = (await folder.getDirectory(name)) as StoreDirectory
    if (last === '') return folder
    try {
      return (await folder.getFile(last)) as StoreFile
    } catch {
      // The address does not say whether its last name is a file or a folder, so a folder is tried
      // second; if that fails too, its error is the one the caller gets.
      return (await folder.getDirectory(last)) as StoreDirectory
    }
  })
}

/** A readable copy of a stored file, for the player and the opener; the bytes stay on disk. */
export async function storedBlob(url: string): Promise<File> {
  const known = knownFiles.get(url)
  if (known) {
    try {
      return await known.getFile()
    } catch {
      // Gone or moved since: looked up afresh below, which says why.
      knownFiles.delete(url)
    }
  }
  const entry = await resolveEntry(url)
  if (!('isFile' in entry)) throw fileError('NOT_FOUND', `not a file: ${url}`)
  return guard(() => entry.handle.getFile())
}

/**
 * Adds up file sizes through all subfolders: a 100-byte file beside a folder holding 40 and 60
 * bytes gives 200, and an empty folder gives 0.
 */
async function folderUsage(handle: FileSystemDirectoryHandle): Promise<number> {
  let total = 0
  for await (const child of (handle as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (child.kind === 'file') total += (await (child as FileSystemFileHandle).getFile()).size
    else total += await folderUsage(child as FileSystemDirectoryHandle)
  }
  return total
}

export function createFileSystemService(): FileSystemService {
  const root = async (index: number) => {
    const r = ROOTS[index]!
    return guard(async () => directory(await storeFolder(r.store), r.url))
  }
  return {
    dataDirectory: () => root(0),
    temporaryRoot: () => root(1),
    persistentRoot: () => root(2),
    publicDownloads: () => root(3),
    resolve: (url) => resolveEntry(url),
    usage: (folder) => guard(() => folderUsage((folder as StoreDirectory).handle)),
  }
}
