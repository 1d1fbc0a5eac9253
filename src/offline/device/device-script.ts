// The device layer: the global operations of downloads, native playback, the update check and
// device events. Loaded in the shell only, after the app; screens find its operations on window.
import { shellBridge } from '@/core/device/device-access'
import { DOWNLOAD_BUTTON_CLASS } from '@/core/device/download-control'
import {
  DownloadFile,
  canDownload,
  checkExistsPart,
  download,
  downloadsUsage,
  filetransfer,
  getOtherOptions,
  getRandomString,
  handlePlayPart,
  isBet,
  playOfline,
  removeCurrpetDownloadFile,
  removeFile,
  removeFromHistory,
  saveDownloadedFileInfo,
  selectPlayer,
  startLessonDownload,
  bindShell,
} from './download-manager'
import { hideNotification, showConfirm, showNotification } from './page-notices'
import { onDeviceReady } from './device-ready'
import { forgetPushRegistration, pushSignedIn } from './push-registration'
import { downloadHelpFile } from './help-files'
import { syncHistory } from './record-sync'
import { checkForUpdate } from './update-check'

bindShell(shellBridge)

const operations = {
  canDownload,
  getRandomString,
  checkExistsPart,
  saveDownloadedFileInfo,
  handlePlayPart,
  playOfline,
  removeCurrpetDownloadFile,
  removeFromHistory,
  removeFile,
  DownloadFile,
  download,
  downloadsUsage,
  filetransfer,
  isBet,
  selectPlayer,
  getOtherOptions,
  showNotification,
  hideNotification,
  showConfirm,
  syncHistory: () => syncHistory(removeFromHistory),
  pushSignedIn: () => pushSignedIn(shellBridge()),
  forgetPushRegistration: () => forgetPushRegistration(shellBridge()),
}
Object.assign(window, operations)

// One listener for the whole page: download controls are drawn by any screen at any time.
document.addEventListener('click', (event) => {
  const target = event.target
  if (!(target instanceof Element)) return
  const lesson = target.closest(`.${DOWNLOAD_BUTTON_CLASS}`)
  if (lesson) {
    event.preventDefault()
    startLessonDownload(lesson)
    return
  }
  const help = target.closest('.download')
  const shell = shellBridge()
  if (help instanceof HTMLAnchorElement && shell) {
    event.preventDefault()
    void downloadHelpFile(shell, help)
  }
})

void checkForUpdate(shellBridge)
shellBridge()?.onReady(() => {
  const shell = shellBridge()
  if (shell) onDeviceReady(shell)
})
