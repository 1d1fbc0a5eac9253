import type { FileOpenerService, PermissionService } from '../../contract/device-shell'
import { granted } from './device-events'
import type { FilesystemApi, FileViewerApi } from './plugins'

/** A file address as Android's file viewer reads it: the path as it stands on disk, escapes decoded. */
function diskPath(url: string): string {
  try {
    return 'file://' + decodeURIComponent(url.slice('file://'.length))
  } catch {
    return url
  }
}

/** Files and web addresses opened with the system's viewer. */
export function createOpenerService(viewer: FileViewerApi, filesystem: FilesystemApi, ios: boolean): FileOpenerService {
  return {
    // The viewer picks its app by the file's name; `mediaType` has decided already that it is worth trying.
    async open(url) {
      if (!ios) {
        await viewer.openDocumentFromLocalPath({ path: diskPath(url) })
        return
      }
      // iOS previews the file in QuickLook and answers only when the preview is closed: the
      // file is looked at first, and the preview runs on without anyone waiting on it.
      const info = await filesystem.stat({ path: url })
      if (info.type !== 'file') throw new Error('not a file')
      viewer.openDocumentFromLocalPath({ path: url }).catch((error: unknown) => console.warn('file not shown', error))
    },
    async openLink(url) {
      if (!/^https?:\/\//i.test(url)) throw new Error('not a web address')
      await viewer.openDocumentFromUrl({ url })
    },
  }
}

/** The public Download folder is the one place that asks; the app's own folders never do. */
export function createPermissionService(filesystem: FilesystemApi): PermissionService {
  return {
    check: async () => granted((await filesystem.checkPermissions()).publicStorage),
    request: async () => granted((await filesystem.requestPermissions()).publicStorage),
  }
}
