import type { DeviceShell, FileEntry } from '../../../contract/device-shell'
import { lastDownloadButtons } from './download-manager'
import { showNotification } from './page-notices'
import { texts } from './texts'

/** The address percent-encoded once: an address that is encoded already stays as it is. */
export function encodedAddress(href: string): string {
  try {
    return encodeURI(decodeURI(href))
  } catch {
    return encodeURI(href)
  }
}

/**
 * One safe file name from the address's last path segment: query and fragment dropped, decoded,
 * no separators, no "..", never empty, so a server-given name can never leave the Download folder.
 */
export function safeFileName(address: string): string {
  const path = address.split(/[?#]/)[0] ?? ''
  let name = path.slice(path.lastIndexOf('/') + 1)
  try {
    name = decodeURIComponent(name)
  } catch {
    // An undecodable name is used as it stands.
  }
  name = Array.from(name, (c) => (c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127 ? '_' : c))
    .join('')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+|[.\s]+$/g, '')
  if (name === '') return 'file'
  return name.length > 120 ? name.slice(name.length - 120) : name
}

function spinner(): HTMLElement {
  const wait = document.createElement('span')
  wait.className = 'spinner-border color-highlight help-download-wait'
  wait.setAttribute('role', 'status')
  wait.setAttribute('aria-label', texts.download)
  wait.style.width = '25px'
  wait.style.height = '25px'
  return wait
}

/** A tap on a lesson's help-file link: into the public Download folder, then opened by its media type. */
export async function downloadHelpFile(shell: DeviceShell, link: HTMLAnchorElement): Promise<void> {
  let granted = await shell.permissions.check('WRITE_EXTERNAL_STORAGE').catch(() => false)
  if (!granted) granted = await shell.permissions.request('WRITE_EXTERNAL_STORAGE').catch(() => false)
  if (!granted) {
    showNotification(texts.storagePermission, 'error')
    return
  }
  const address = encodedAddress(link.href)
  const name = safeFileName(address)
  const heading = link.parentElement
  const wait = spinner()
  // Hidden rather than detached: the screen that drew the link still owns its node.
  heading?.append(wait)
  link.classList.add('d-none')
  lastDownloadButtons.set(String(link.dataset.id), link)
  const restore = () => {
    link.classList.remove('d-none')
    wait.remove()
    lastDownloadButtons.delete(String(link.dataset.id))
  }

  let moved: FileEntry
  let type: string
  try {
    const temporary = await shell.files.temporaryRoot()
    let file: FileEntry
    try {
      // No authorization header: the file's address carries its own ticket, and a token in a
      // header would go to whatever host a lesson's help address names.
      file = await shell.transfer.download(address, temporary.url + encodeURIComponent(name), {}).done
    } finally {
      restore()
    }
    type = (await file.file()).type
    const downloads = await shell.files.publicDownloads()
    moved = await file.moveTo(downloads, name)
  } catch (error) {
    restore()
    console.warn('help file not saved', error)
    await shell.opener.openLink(address).catch(() => showNotification(texts.downloadFailed, 'error'))
    return
  }
  await shell.opener.open(moved.url, type).catch(() => showNotification(texts.unsupportedFile, 'error'))
}
