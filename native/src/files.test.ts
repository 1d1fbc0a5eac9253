/*
 * The adapter's file service runs here against an in-memory device that answers like the
 * filesystem plugin, error numbers included. Tests reach files and folders through the service's
 * handles, and look into or seed the store behind its back to see what really happened on the
 * device. Each test builds its own store, so nothing carries over, and some replace single plugin
 * calls to imitate a failing disk or iOS. The cases centre on the order of device calls: when a
 * folder is made, and when an older file may be replaced.
 */
import { describe, expect, test } from 'vitest'
import { ANDROID_ROOTS, IOS_ROOTS, createFileSystemService } from './files'
import type { FileInfo, FilesystemApi } from './plugins'

/**
 * These addresses have no trailing slash because they serve as keys of the store; the service's
 * folder addresses end in one.
 */
const DATA = 'file:///data/user/0/ir.sorvan.app/files'
const CACHE = 'file:///data/user/0/ir.sorvan.app/cache'
const DOWNLOAD = 'file:///storage/emulated/0/Download'

/**
 * Code 0008 is the plugin's "no such file", which the tests expect to come out of the service as
 * NOT_FOUND.
 */
const missing = (path: string) =>
  Object.assign(new Error(`'stat' failed because file at '${path}' does not exist.`), { code: 'OS-PLUG-FILE-0008' })

/**
 * A device's file store as the filesystem plugin shows it: folders and files by address, its own
 * error numbers, and a `rename` that cannot cross from the app's storage to the shared one.
 */
function deviceStore() {
  // The fourth folder is the parent of the files and cache folders, and the one persistentRoot is
  // expected to give.
  const folders = new Set([DATA, CACHE, DOWNLOAD, 'file:///data/user/0/ir.sorvan.app'])
  // Address to size in bytes; no content is kept, so a test tells two copies of a file apart by
  // size.
  const files = new Map<string, number>()
  // One trailing slash is dropped, so a folder is found under either spelling of its address.
  const clean = (path: string) => path.replace(/\/$/, '')
  // For DATA/Abc/ this gives DATA: the slash goes first, then the last segment.
  const parent = (path: string) => clean(path).slice(0, clean(path).lastIndexOf('/'))
  const fs: FilesystemApi = {
    getUri: async ({ directory, path }) => ({
      uri:
        ({ DATA, CACHE, EXTERNAL_STORAGE: 'file:///storage/emulated/0' } as Record<string, string>)[directory] + (path ? `/${path}` : ''),
    }),
    // A missing path rejects rather than giving an empty result, as the plugin does.
    stat: async ({ path }) => {
      const p = clean(path)
      if (folders.has(p)) return { type: 'directory', size: 0, uri: p }
      if (files.has(p)) return { type: 'file', size: files.get(p)!, uri: p }
      throw missing(p)
    },
    mkdir: async ({ path }) => {
      // The parent check takes no notice of the recursive option; the iOS test below puts its own
      // mkdir in front for that.
      if (!folders.has(parent(path))) throw Object.assign(new Error('Missing parent directory'), { code: 'OS-PLUG-FILE-0011' })
      folders.add(clean(path))
    },
    writeFile: async ({ path, data }) => {
      files.set(clean(path), data.length)
      return { uri: path }
    },
    deleteFile: async ({ path }) => {
      // Map.delete returns false for an unknown key, which becomes the plugin's rejection.
      if (!files.delete(clean(path))) throw missing(path)
    },
    rename: async ({ from, to }) => {
      // The rename is refused when exactly one side lies in the app's own storage. From CACHE to
      // DOWNLOAD the two tests differ, so it fails; from CACHE to DATA both are true and it goes
      // through.
      if (from.startsWith('file:///data/') !== to.startsWith('file:///data/'))
        throw Object.assign(new Error("'rename' failed with: EXDEV"), { code: 'OS-PLUG-FILE-0013' })
      files.set(clean(to), files.get(clean(from))!)
      files.delete(clean(from))
    },
    // The source stays in place after a copy, so a move made this way has to delete it separately.
    copy: async ({ from, to }) => {
      files.set(clean(to), files.get(clean(from))!)
      return { uri: to }
    },
    // Only direct children are listed, so a total over a tree needs a call for each folder. Under
    // DATA/Abc the file DATA/Abc/Abc.ffsp is named "Abc.ffsp": the folder's length plus one for
    // the slash is cut off.
    readdir: async ({ path }) => {
      const p = clean(path)
      const children: FileInfo[] = []
      for (const f of folders) if (parent(f) === p) children.push({ name: f.slice(p.length + 1), type: 'directory', size: 0, uri: f })
      for (const [f, size] of files) if (parent(f) === p) children.push({ name: f.slice(p.length + 1), type: 'file', size, uri: f })
      return { files: children }
    },
    checkPermissions: async () => ({ publicStorage: 'granted' }),
    requestPermissions: async () => ({ publicStorage: 'granted' }),
  }
  return { fs, files, folders }
}

describe("the adapter's file store", () => {
  test('a lesson folder and file: NOT_FOUND until made, then found by address and counted in the usage', async () => {
    const { fs, files } = deviceStore()
    const service = createFileSystemService(fs, ANDROID_ROOTS)
    const data = await service.dataDirectory()
    expect(data.url).toBe(DATA + '/')
    expect((await service.persistentRoot()).url).toBe('file:///data/user/0/ir.sorvan.app/')
    await expect(data.getDirectory('Abc')).rejects.toMatchObject({ code: 'NOT_FOUND' })
    const folder = await data.getDirectory('Abc', { create: true })
    // Asked again with create (a second download racing the first), the folder is simply there.
    await expect(data.getDirectory('Abc', { create: true })).resolves.toMatchObject({ url: `${DATA}/Abc/` })
    await expect(folder.getFile('Abc.ffsp')).rejects.toMatchObject({ code: 'NOT_FOUND' })
    // The file is put straight into the store, as if something other than the service had written
    // it; the folder handle obtained earlier must still find it.
    files.set(`${DATA}/Abc/Abc.ffsp`, 4096)
    const file = await folder.getFile('Abc.ffsp')
    // The store knows nothing but the size, so the media type has to come from the file's name.
    expect(await file.file()).toEqual({ type: 'video/mp4', size: 4096 })
    expect(await service.resolve(file.url)).toMatchObject({ isFile: true, name: 'Abc.ffsp' })
    // The file lies one level down in Abc, so the usage has to descend into folders to reach 4096.
    expect(await service.usage(data)).toBe(4096)
    // A folder is not a file, nor a file a folder.
    await expect(data.getFile('Abc')).rejects.toMatchObject({ code: 'NOT_FOUND' })
    await file.remove()
    // The handle outlives its file, and asking it again must go back to the device instead of
    // repeating the earlier answer.
    await expect(file.file()).rejects.toMatchObject({ code: 'NOT_FOUND' })
  })

  test.each(['', '..', 'a/b', 'a\\b'])('the name %j is refused before the device is asked', async (name) => {
    const service = createFileSystemService(deviceStore().fs, ANDROID_ROOTS)
    // With create set, a missing file would be no reason to fail, so the ENCODING refusal can come
    // from the name alone.
    await expect((await service.dataDirectory()).getFile(name, { create: true })).rejects.toMatchObject({ code: 'ENCODING' })
  })

  test('a help file moves from the cache to the public Download folder, across volumes, replacing an older copy', async () => {
    const { fs, files } = deviceStore()
    const service = createFileSystemService(fs, ANDROID_ROOTS)
    const cache = await service.temporaryRoot()
    // Store addresses are percent-encoded while the service takes and gives plain names: "guide
    // one.pdf" is kept as guide%20one.pdf. The sizes 10 and 3 mark the new and the older copy.
    files.set(`${CACHE}/guide%20one.pdf`, 10)
    files.set(`${DOWNLOAD}/guide%20one.pdf`, 3)
    // The store refuses a rename between these two places, so the move has to be completed by
    // other calls.
    const moved = await (await cache.getFile('guide one.pdf')).moveTo(await service.publicDownloads(), 'guide one.pdf')
    expect(moved).toMatchObject({ name: 'guide one.pdf', url: `${DOWNLOAD}/guide%20one.pdf` })
    // Size 10 shows that the older copy of size 3 was replaced.
    expect(await moved.file()).toEqual({ type: 'application/pdf', size: 10 })
    expect(files.has(`${CACHE}/guide%20one.pdf`)).toBe(false)
  })

  test('a move that fails leaves the older copy of that name in place', async () => {
    const { fs, files } = deviceStore()
    const service = createFileSystemService(fs, ANDROID_ROOTS)
    files.set(`${CACHE}/guide.pdf`, 10)
    files.set(`${DOWNLOAD}/guide.pdf`, 3)
    // 0013 has no mapping of its own and EIO does not speak of space, so the failure is expected
    // as ABORT.
    const refused = Object.assign(new Error("'copy' failed with: EIO"), { code: 'OS-PLUG-FILE-0013' })
    // The calls are replaced after the service was built, which works as long as the service looks
    // them up on the fs object when it needs them.
    fs.rename = async () => Promise.reject(refused)
    fs.copy = async () => Promise.reject(refused)
    const file = await (await service.temporaryRoot()).getFile('guide.pdf')
    await expect(file.moveTo(await service.publicDownloads(), 'guide.pdf')).rejects.toMatchObject({ code: 'ABORT' })
    // The older copy may not be removed before the new one has arrived, and the source has to
    // remain for another attempt.
    expect(files.get(`${DOWNLOAD}/guide.pdf`)).toBe(3)
    expect(files.get(`${CACHE}/guide.pdf`)).toBe(10)
  })

  test('on iOS the lessons folder (Library/NoCloud), which no one makes, is made on first use', async () => {
    const { fs, folders } = deviceStore()
    const HOME = 'file:///var/mobile/Containers/Data/Application/A1'
    // Library exists but NoCloud is left out on purpose, so the service has to make it.
    for (const f of [HOME, `${HOME}/Library`, `${HOME}/Library/Caches`, `${HOME}/Documents`]) folders.add(f)
    const uris: Record<string, string> = {
      LIBRARY_NO_CLOUD: `${HOME}/Library/NoCloud`,
      CACHE: `${HOME}/Library/Caches`,
      DOCUMENTS: `${HOME}/Documents`,
    }
    fs.getUri = async ({ directory }) => ({ uri: uris[directory]! })
    // The store's own mkdir is kept for calls without recursive, so its check for a missing parent
    // still applies to them.
    const mkdir = fs.mkdir
    const made: boolean[] = []
    // As iOS's plugin does: without `recursive` a folder whose parent is missing is refused.
    fs.mkdir = async (options) => {
      // One entry is recorded for each mkdir call, telling whether it asked for recursive.
      made.push(options.recursive === true)
      if (options.recursive) folders.add(options.path.replace(/\/$/, ''))
      else await mkdir(options)
    }
    const service = createFileSystemService(fs, IOS_ROOTS)
    const data = await service.dataDirectory()
    expect(data.url).toBe(`${HOME}/Library/NoCloud/`)
    expect(folders.has(`${HOME}/Library/NoCloud`)).toBe(true)
    await expect(data.getDirectory('Abc', { create: true })).resolves.toMatchObject({ url: `${HOME}/Library/NoCloud/Abc/` })
    expect(await service.usage(data)).toBe(0)
    // The persistent root is again the parent of the data folder, here Library.
    expect((await service.persistentRoot()).url).toBe(`${HOME}/Library/`)
    // Made once; the system's own folders are taken as they are.
    await service.temporaryRoot()
    // The first entry is NoCloud, made recursively by dataDirectory, and the second is Abc, made
    // without it. A third would mean that NoCloud was made again or that a system folder was
    // created.
    expect(made).toEqual([true, false])
  })
})
