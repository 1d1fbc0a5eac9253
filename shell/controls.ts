import { DATA_DIRECTORY_URL, resolveEntry, type StoreDirectory } from './services/files'

/** Storage key that shows the stand-in's small control panel ("on"). */
export const CONTROLS_KEY = 'shell:controls'

export interface ShellControls {
  /** Delivers a captured link to the running app, as the server channel does. */
  openLink(path: string): void
  /** Deletes every downloaded lesson file behind the app's back; answers how many went. */
  removeDownloads(): Promise<number>
}

/** Deletes the files (not the folders) under the app's data folder, as a cleaner app would. */
async function removeDownloads(dataUrl: string): Promise<number> {
  const data = (await resolveEntry(dataUrl).catch(() => null)) as StoreDirectory | null
  if (!data) return 0
  let removed = 0
  const walk = async (folder: FileSystemDirectoryHandle) => {
    for await (const child of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (child.kind === 'directory') await walk(child as FileSystemDirectoryHandle)
      else {
        await folder.removeEntry(child.name)
        removed += 1
      }
    }
  }
  await walk(data.handle)
  return removed
}

/** The controls; `dataUrl` is the store address of the data folder of the device played (the stand-in's own). */
export function createControls(deliverLink: (path: string) => void, dataUrl: string = DATA_DIRECTORY_URL): ShellControls {
  return { openLink: deliverLink, removeDownloads: () => removeDownloads(dataUrl) }
}

/** The panel: a link field with its send button and a button that removes the downloads. */
export function drawControlPanel(doc: Document, controls: ShellControls): void {
  const panel = doc.createElement('details')
  panel.className = 'shell-controls'
  panel.style.cssText =
    'position:fixed;bottom:8px;left:8px;z-index:2147483400;background:#263238;color:#fff;border-radius:12px;padding:6px 10px;font:13px sans-serif;direction:ltr;max-width:280px'
  const summary = doc.createElement('summary')
  summary.textContent = 'shell'
  summary.style.cssText = 'min-height:32px;line-height:32px;cursor:pointer'
  const input = doc.createElement('input')
  input.type = 'text'
  input.value = '/app/course/1'
  input.setAttribute('aria-label', 'deep link path')
  input.style.cssText = 'width:150px;min-height:32px'
  const send = doc.createElement('button')
  send.type = 'button'
  send.textContent = 'open link'
  send.onclick = () => controls.openLink(input.value)
  const clear = doc.createElement('button')
  clear.type = 'button'
  clear.textContent = 'remove downloaded files'
  clear.onclick = () => void controls.removeDownloads()
  const row = doc.createElement('div')
  row.style.cssText = 'display:flex;flex-wrap:wrap;gap:6px;margin-top:6px'
  row.append(input, send, clear)
  panel.append(summary, row)
  doc.body.append(panel)
}
