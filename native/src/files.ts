import type { DirectoryEntry, FileEntry, FileError, FileSystemService } from '../../contract/device-shell'
import { fileErrorFrom } from './errors'
import { mediaTypeOf } from '../../device-common/media-types'
import type { FilesystemApi } from './plugins'

function fail(code: FileError['code'], message: string): FileError {
  return { code, message }
}

async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (error) {
    throw fileErrorFrom(error)
  }
}

/** One name inside a folder: never empty, never a path of its own. */
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw fail('ENCODING', `bad name: ${name}`)
}

/** A folder address always ends in "/", as the contract's entries do. */
function folderUrl(uri: string): string {
  return uri.endsWith('/') ? uri : uri + '/'
}

function lastName(url: string): string {
  const name = url.replace(/\/$/, '').split('/').pop() ?? ''
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

/** The platform's folder for each of the contract's roots. */
export interface Roots {
  /** Private to the app, kept across restarts, left out of device backups where that is a choice. */
  data: string
  temporary: string
  /** The device's public Download folder, or the nearest thing the platform has. */
  publicDownloads: { directory: string; path: string }
}

export const ANDROID_ROOTS: Roots = {
  data: 'DATA',
  temporary: 'CACHE',
  publicDownloads: { directory: 'EXTERNAL_STORAGE', path: 'Download' },
}

// iOS: lessons are large and can be fetched again, so they stay out of iCloud backups (Library/NoCloud);
// help files go to Documents, which the Files app shows under the app's name.
export const IOS_ROOTS: Roots = {
  data: 'LIBRARY_NO_CLOUD',
  temporary: 'CACHE',
  publicDownloads: { directory: 'DOCUMENTS', path: '' },
}

export function createFileSystemService(fs: FilesystemApi, roots: Roots): FileSystemService {
  const file = (url: string): FileEntry => ({
    isFile: true,
    name: lastName(url),
    url,
    file: () =>
      guard(async () => {
        const info = await fs.stat({ path: url })
        if (info.type !== 'file') throw fail('NOT_FOUND', `not a file: ${url}`)
        return { type: mediaTypeOf(lastName(url)), size: info.size }
      }),
    remove: () => guard(() => fs.deleteFile({ path: url })),
    moveTo: (folder, name) =>
      guard(async () => {
        checkName(name)
        const to = folderUrl(folder.url) + encodeURIComponent(name)
        if (to === url) return file(to)
        const there = await kindOf(to)
        if (there === 'directory') throw fail('INVALID_MODIFICATION', `a folder is at ${to}`)
        // A file of that name is replaced, as a second download of the same help file should, but
        // only once the new one has arrived beside it: a move that fails leaves the older copy.
        const landing = there === null ? to : folderUrl(folder.url) + `.moving-${Date.now().toString(36)}-` + encodeURIComponent(name)
        await moveFile(url, landing)
        if (landing !== to) {
          await fs.deleteFile({ path: to })
          await fs.rename({ from: landing, to })
        }
        return file(to)
      }),
  })

  async function moveFile(from: string, to: string): Promise<void> {
    try {
      await fs.rename({ from, to })
    } catch (error) {
      // A move between two volumes (app cache to the public folder) is a copy and a removal.
      try {
        await fs.copy({ from, to })
      } catch {
        throw error
      }
      await fs.deleteFile({ path: from }).catch(() => undefined)
    }
  }

  const directory = (url: string): DirectoryEntry => ({
    isDirectory: true,
    name: lastName(url),
    url,
    getDirectory: (name, options) =>
      guard(async () => {
        checkName(name)
        const child = url + encodeURIComponent(name) + '/'
        const found = await kindOf(child)
        if (found === 'directory') return directory(child)
        if (found === 'file' || options?.create !== true) throw fail('NOT_FOUND', `no folder ${child}`)
        try {
          await fs.mkdir({ path: child, recursive: false })
        } catch (error) {
          // Made meanwhile by another call: that is what was asked for.
          if ((await kindOf(child)) !== 'directory') throw error
        }
        return directory(child)
      }),
    getFile: (name, options) =>
      guard(async () => {
        checkName(name)
        const child = url + encodeURIComponent(name)
        const found = await kindOf(child)
        if (found === 'file') return file(child)
        if (found === 'directory' || options?.create !== true) throw fail('NOT_FOUND', `no file ${child}`)
        await fs.writeFile({ path: child, data: '', encoding: 'utf8', recursive: false })
        return file(child)
      }),
  })

  /** What lies at an address: a file, a folder, or nothing (any other failure is thrown). */
  async function kindOf(url: string): Promise<'file' | 'directory' | null> {
    try {
      return (await fs.stat({ path: url })).type
    } catch (error) {
      if (fileErrorFrom(error).code === 'NOT_FOUND') return null
      throw error
    }
  }

  /**
   * A root folder, made when missing: iOS makes Documents and Library/Caches for every app but not
   * Library/NoCloud, and a folder the plugin names need not exist on any platform. Its address is
   * asked again once made, since iOS's plugin marks the folder as left out of backups as it names
   * it, which it cannot do for a folder that is not there.
   */
  const root = (directoryName: string, path = '') =>
    guard(async () => {
      const uri = folderUrl((await fs.getUri({ directory: directoryName, path })).uri)
      if ((await kindOf(uri)) === 'directory') return directory(uri)
      try {
        await fs.mkdir({ path: uri, recursive: true })
      } catch (error) {
        // Made meanwhile by another call: that is what was asked for.
        if ((await kindOf(uri)) !== 'directory') throw error
      }
      return directory(folderUrl((await fs.getUri({ directory: directoryName, path })).uri))
    })

  async function usage(url: string): Promise<number> {
    const { files } = await fs.readdir({ path: url })
    let total = 0
    for (const entry of files) {
      if (entry.type === 'directory') total += await usage(folderUrl(entry.uri || url + encodeURIComponent(entry.name)))
      else total += Number.isFinite(entry.size) ? entry.size : 0
    }
    return total
  }

  return {
    dataDirectory: () => root(roots.data),
    // The folder that holds the data folder: the app's own root on the device.
    persistentRoot: () =>
      guard(async () => {
        const data = (await root(roots.data)).url
        return directory(data.replace(/[^/]+\/$/, ''))
      }),
    temporaryRoot: () => root(roots.temporary),
    publicDownloads: () => root(roots.publicDownloads.directory, roots.publicDownloads.path),
    resolve: (url) =>
      guard(async () => {
        if (!url.startsWith('file://')) throw fail('NOT_FOUND', `not a file address: ${url}`)
        const found = await kindOf(url)
        if (found === 'directory') return directory(folderUrl(url))
        if (found === 'file') return file(url.replace(/\/$/, ''))
        throw fail('NOT_FOUND', `nothing at ${url}`)
      }),
    usage: (folder) => guard(() => usage(folderUrl(folder.url))),
  }
}
