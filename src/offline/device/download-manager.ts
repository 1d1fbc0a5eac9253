import type { DeviceShell, DirectoryEntry, FileEntry, TransferHandle, TransferProgress } from '../../../contract/device-shell'
import { settings } from '@/core/config/settings'
import { deviceUserId, RECORDS_CHANGED_EVENT, type DownloadRecord } from '@/core/device/device-access'
import {
  DOWNLOAD_BUTTON_CLASS,
  DOWNLOAD_PROGRESS_PREFIX,
  DOWNLOAD_WAIT_PREFIX,
  drawDownloadControl,
  writeDownloadData,
} from '@/core/device/download-control'
import { playbackResume } from './playback-resume'
import type { ProgressCircle } from './progress-circle'
import { showNotification } from './page-notices'
import { findRecord, getRandomString, listAfterSave, readRecords, withoutLesson, writeRecords, type RecordFields } from './records'
import { texts } from './texts'
import { readStored } from '@/core/config/stored'

type Holder = { data?: unknown }
type Done = () => void
type Failed = (reason?: unknown) => void
type Progress = (progress: TransferProgress) => void

/** An address request without any answer in this time runs the failure step. */
export const ADDRESS_TIMEOUT_MS = 30_000
/** A transfer that receives no byte for this long is stopped and runs the failure step. */
export const TRANSFER_IDLE_TIMEOUT_MS = 60_000

/** The lessons whose transfer runs, with their circle. */
export const progressBarList = new Map<string, ProgressCircle>()
/** The help-file links put aside while their spinner stands in their place. */
export const lastDownloadButtons = new Map<string, HTMLElement>()

let bridge: () => DeviceShell | undefined = () => undefined
/** Binds the device layer to the shell (the stand-in, or a real shell's adapter). */
export function bindShell(get: () => DeviceShell | undefined): void {
  bridge = get
}

function shell(): DeviceShell {
  const s = bridge()
  if (!s) throw new Error('no device shell')
  return s
}

const key = (id: unknown) => String(id)
const byId = (prefix: string, id: unknown) => document.getElementById(prefix + key(id))
const show = (el: Element | null | undefined) => el?.classList.remove('d-none')
const hide = (el: Element | null | undefined) => el?.classList.add('d-none')

export function canDownload(): boolean {
  const s = bridge()
  return Boolean(s?.files && s.transfer)
}

export { getRandomString }

/** The record of the lesson and video; a holder gets the whole stored list in `data`. */
export function checkExistsPart(id: unknown, video: unknown, holder?: Holder): DownloadRecord | undefined {
  const stored = readRecords()
  if (!stored.present) return undefined
  if (holder) holder.data = stored.list
  return findRecord(stored.list, id, video)
}

export function saveDownloadedFileInfo(
  id: string | null,
  fileName: string,
  title: string | null,
  courseId: string | null,
  courseTitle: string | null,
  chapterId: string | null,
  chapterTitle: string | null,
  video: string | null,
  image: string | null,
  size?: number,
): boolean {
  try {
    const fields: RecordFields = { id, title, courseId, courseTitle, chapterId, chapterTitle, video, image }
    writeRecords(listAfterSave(readRecords(), fields, fileName, size))
    return true
  } catch {
    // A full or refused storage: the lesson shows as not downloaded; the caller removes the file.
    return false
  }
}

async function dataDirectory(): Promise<DirectoryEntry> {
  return shell().files.dataDirectory()
}

/** The downloaded file of a record, or nothing when its folder or file is gone. */
async function downloadedFile(dir: DirectoryEntry, fileName: string): Promise<FileEntry | null> {
  try {
    const folder = await dir.getDirectory(fileName, { create: false })
    return await folder.getFile(fileName + '.ffsp', { create: false })
  } catch {
    return null
  }
}

/** Bytes taken by the downloaded lessons in the app's data folder. */
export async function downloadsUsage(): Promise<number> {
  return shell().files.usage(await dataDirectory())
}

/** The size of a downloaded lesson's file, or null when it is gone or cannot be read. */
async function downloadedSize(fileName: string): Promise<number | null> {
  try {
    const file = await downloadedFile(await dataDirectory(), fileName)
    return file ? (await file.file()).size : null
  } catch {
    return null
  }
}

/**
 * Whether a record's file is still the one that was saved: there, and of the size recorded. A
 * player's decode error on such a file comes from the way it was read, not from the file.
 */
export async function fileIsIntact(record: DownloadRecord): Promise<boolean> {
  if (typeof record.size !== 'number' || record.size <= 0) return false
  return (await downloadedSize(record.fileName)) === record.size
}

/** Deletes the record's file; the folder stays. */
export async function removeFile(fileName: string): Promise<boolean> {
  try {
    const file = await downloadedFile(await dataDirectory(), fileName)
    if (!file) return false
    await file.remove()
    return true
  } catch {
    return false
  }
}

export async function removeFromHistory(_list: unknown, record: DownloadRecord | null | undefined): Promise<boolean> {
  if (!record) return false
  try {
    // Re-read, so that removals made since the caller took its copy stay in effect.
    const stored = readRecords()
    if (stored.present && !stored.corrupt) writeRecords(withoutLesson(stored.list, record.id))
  } catch {
    // The file still goes; the record is dropped at the next removal or sync.
  }
  return removeFile(record.fileName)
}

/** The download control of a row that lost its download, drawn as the lesson row draws it. */
function downloadControl(record: DownloadRecord): HTMLElement {
  return drawDownloadControl(record, texts.download)
}

/** The play icon (the first icon of the row's control container) in its downloaded or normal look. */
function playIconLook(container: Element | null | undefined, downloaded: boolean): void {
  const icon = container?.querySelector('i')
  if (!icon) return
  icon.classList.toggle('color-available', downloaded)
  icon.classList.toggle('color-highlight', !downloaded)
  icon.closest('button, a')?.classList.toggle('available', downloaded)
}

/** How long the damaged-file notice stays up. */
export const DAMAGED_NOTICE_MS = 4500
/** The notice's fade once its time is up. */
const NOTICE_FADE_MS = 300
// Until the notice has gone the native player waits: it covers the whole web view, and the lesson
// row streams the lesson right after the notice, so the learner could not read why the download is gone.
let noticeReadAt = 0

/** The damaged-file step: record and file dropped, the notice, and a fresh download control on the row. */
export async function removeCurrpetDownloadFile(
  event: Event | undefined,
  holder: Holder | undefined,
  record: DownloadRecord,
): Promise<void> {
  if (Array.isArray(holder?.data) && holder.data.length > 0) await removeFromHistory(holder.data, record)
  showNotification(texts.damagedFile, 'error', DAMAGED_NOTICE_MS)
  noticeReadAt = Date.now() + DAMAGED_NOTICE_MS + NOTICE_FADE_MS
  const target = event?.target
  if (!(target instanceof Element)) return
  const tapped = target.closest('button, a') ?? target
  const container = tapped.parentElement
  if (!container) return
  // A row that downloaded the lesson in this visit still holds its hidden control: it comes back
  // (the row's own nodes are kept, since the screen draws them). A row the screen drew without one
  // draws it itself once told the records changed: a control added by hand beside the screen's
  // nodes would be doubled by the screen's next drawing. Anything else gets a fresh one.
  const kept = container.querySelector(`.${DOWNLOAD_BUTTON_CLASS}`)
  if (kept) {
    writeDownloadData(kept, record)
    show(kept)
  } else if (container.closest('.lesson-row')) document.dispatchEvent(new Event(RECORDS_CHANGED_EVENT))
  else container.append(downloadControl(record))
  playIconLook(container, false)
}

/** Plays a downloaded file in the native player, or runs the damaged-file step when it is gone. */
export async function playOfline(fileName: string, event: Event | undefined, holder: Holder, record: DownloadRecord): Promise<boolean> {
  let dir: DirectoryEntry
  try {
    dir = await dataDirectory()
  } catch {
    return false
  }
  const file = await downloadedFile(dir, fileName)
  if (!file) {
    await removeCurrpetDownloadFile(event, holder, record)
    return false
  }
  selectPlayer(file.url, event, holder, record)
  return true
}

export async function handlePlayPart(id: unknown, video: unknown, event?: Event): Promise<boolean> {
  const holder: Holder = {}
  const record = checkExistsPart(id, video, holder)
  if (!record) return false
  return playOfline(record.fileName, event, holder, record)
}

/**
 * The native player, with the stored mobile number drawn over the picture. A lesson (a streamed
 * one names its id, a downloaded one has it in its record) starts where the device's user left
 * it, and the player's position reports are kept as that user's place.
 */
export function selectPlayer(address: string, event?: Event, holder?: Holder, record?: DownloadRecord, lessonId?: number | string): void {
  const wait = noticeReadAt - Date.now()
  if (wait > 0) {
    window.setTimeout(() => {
      try {
        openPlayer(address, event, holder, record, lessonId)
      } catch (error) {
        console.warn('native player not opened', error)
      }
    }, wait)
    return
  }
  openPlayer(address, event, holder, record, lessonId)
}

function openPlayer(address: string, event?: Event, holder?: Holder, record?: DownloadRecord, lessonId?: number | string): void {
  const resume = playbackResume(deviceUserId(), lessonId ?? record?.id)
  shell().player.play(
    address,
    {
      orientation: 'landscape',
      closeOnEnd: true,
      controls: true,
      fullscreen: false,
      keepScreenOn: true,
      watermark: readStored('fbs') ?? '',
      ...resume.options,
    },
    {
      onPosition: resume.onPosition,
      // Over: nothing reported later for this playback may drop the record.
      onClose: () => {
        if (holder) holder.data = []
      },
      onError: (message) => {
        if (message === 'Error' || !holder || !record) {
          console.warn('native player:', message)
          return
        }
        // The file is looked at before it is called damaged: a web view that serves it wrongly
        // (a seek answered with the wrong bytes) must not cost the learner the download.
        void fileIsIntact(record).then((intact) => {
          if (intact) console.warn('native player failed on an intact download:', message)
          else void removeCurrpetDownloadFile(event, holder, record)
        })
      },
    },
  )
}

export function getOtherOptions(): string {
  return '?wenIfApp=true'
}

/** The origins a download address may lead to: the file and API servers of the configuration. */
function fileServerOrigins(): Set<string> {
  const origins = new Set<string>()
  for (const base of [settings.videoUrl(), settings.fileUrl(), settings.serverUrl()]) {
    try {
      origins.add(new URL(base).origin)
    } catch {
      // An unset address names no origin.
    }
  }
  return origins
}

/** The address answer, when it is an http(s) address on the file server; anything else is refused. */
export function acceptedAddress(answer: string): string | null {
  const value = answer.trim()
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  return fileServerOrigins().has(url.origin) ? url.href : null
}

async function requestAddress(address: string, token: string | null): Promise<string> {
  const controller = new AbortController()
  const timer = window.setTimeout(() => controller.abort(), ADDRESS_TIMEOUT_MS)
  try {
    const answer = await fetch(address, { headers: { Authorization: 'Bearer ' + String(token) }, signal: controller.signal })
    return await answer.text()
  } finally {
    window.clearTimeout(timer)
  }
}

/** Steps 7 to 9: start, the address request, then the transfer with its progress. */
export function filetransfer(
  address: string,
  target: string,
  onStart: Done,
  onProgress: Progress,
  onSuccess: Done,
  onFailure: Failed,
): void {
  void (async () => {
    let handle: TransferHandle | null = null
    let idle = 0
    try {
      onStart()
      const token = readStored('token')
      const source = acceptedAddress(await requestAddress(address, token))
      if (!source) throw new Error('download address refused')
      const restart = () => {
        window.clearTimeout(idle)
        idle = window.setTimeout(() => handle?.abort(), TRANSFER_IDLE_TIMEOUT_MS)
      }
      handle = shell().transfer.download(source, target, {
        headers: { Authorization: 'Bearer ' + String(token) },
        onProgress: (p) => {
          restart()
          onProgress(p)
        },
      })
      restart()
      await handle.done
      window.clearTimeout(idle)
      onSuccess()
    } catch (reason) {
      window.clearTimeout(idle)
      onFailure(reason)
    }
  })()
}

/** Steps 4 to 6: the file system, the download's own folder, then the transfer. */
export function download(
  address: string,
  folder: string,
  fileName: string,
  onStart: Done,
  onProgress: Progress,
  onSuccess: Done,
  onFailure: Failed,
): void {
  void (async () => {
    let target: string
    try {
      await shell().files.persistentRoot()
      const dir = await dataDirectory()
      await dir.getDirectory(folder, { create: true })
      target = `${dir.url.replace(/\/$/, '')}/${folder}/${fileName}`
    } catch (reason) {
      onFailure(reason)
      return
    }
    filetransfer(address, target, onStart, onProgress, onSuccess, onFailure)
  })()
}

export function DownloadFile(
  address: string | undefined,
  folder: string | undefined,
  fileName: string | undefined,
  onStart: Done,
  onProgress: Progress,
  onSuccess: Done,
  onFailure: Failed,
): void {
  if (!address && !folder && !fileName) return
  download(address ?? '', folder ?? '', fileName ?? '', onStart, onProgress, onSuccess, onFailure)
}

/** Yes while the lesson's transfer runs; a row drawn anew meanwhile shows its waiting spinner. */
export function isBet(id: unknown): boolean {
  if (!progressBarList.has(key(id))) return false
  const bar = byId(DOWNLOAD_PROGRESS_PREFIX, id)
  if (bar && bar.classList.contains('d-none')) show(byId(DOWNLOAD_WAIT_PREFIX, id))
  return true
}

function ProgressCircleClass(): (new (container: Element) => ProgressCircle) | undefined {
  return (window as unknown as { ProgressCircle?: new (container: Element) => ProgressCircle }).ProgressCircle
}

function attributesOf(button: Element): RecordFields {
  const a = (name: string) => button.getAttribute(name)
  return {
    id: a('data-id'),
    title: a('data-title'),
    courseId: a('data-course-id'),
    courseTitle: a('data-course-title'),
    chapterId: a('data-chapter-id'),
    chapterTitle: a('data-chapter-title'),
    video: a('data-video'),
    image: a('data-image'),
  }
}

/** A tap on a lesson's download button: steps 1 to 11. */
export function startLessonDownload(button: Element): void {
  const fields = attributesOf(button)
  const id = fields.id
  const name = getRandomString(20)
  const fileName = name + '.ffsp'
  const wait = byId(DOWNLOAD_WAIT_PREFIX, id)
  if (wait) {
    show(wait)
    hide(button)
  }
  const buttonOf = () => document.querySelector(`.${DOWNLOAD_BUTTON_CLASS}[data-id="${key(id).replace(/["\\]/g, '\\$&')}"]`)
  const end = () => {
    progressBarList.get(key(id))?.destroy()
    progressBarList.delete(key(id))
    hide(byId(DOWNLOAD_PROGRESS_PREFIX, id))
    hide(byId(DOWNLOAD_WAIT_PREFIX, id))
  }
  const failed = (reason?: unknown) => {
    console.warn('download failed', reason)
    end()
    showNotification(texts.downloadFailed, 'error')
    show(buttonOf())
  }
  DownloadFile(
    `${settings.serverUrl()}api/course/part/wenIfDown/${encodeURIComponent(key(id))}`,
    name,
    fileName,
    () => {
      hide(byId(DOWNLOAD_WAIT_PREFIX, id))
      const bar = byId(DOWNLOAD_PROGRESS_PREFIX, id)
      const Circle = ProgressCircleClass()
      if (!bar || !Circle) return
      show(bar)
      bar.replaceChildren()
      const circle = new Circle(bar)
      circle.element.setAttribute('aria-label', texts.progress)
      progressBarList.set(key(id), circle)
      circle.set(0.05)
    },
    (p) => {
      if (!p.lengthComputable || p.total <= 0) return
      const share = p.loaded / p.total
      if (share > 0.05) progressBarList.get(key(id))?.set(share)
    },
    async () => {
      const size = await downloadedSize(name)
      const saved = saveDownloadedFileInfo(
        id,
        name,
        fields.title,
        fields.courseId,
        fields.courseTitle,
        fields.chapterId,
        fields.chapterTitle,
        fields.video,
        fields.image,
        size ?? undefined,
      )
      if (!saved) {
        // Nothing records the file, so nothing would ever play or delete it: it goes at once.
        void removeFile(name)
        failed(new Error('download record not saved'))
        return
      }
      playIconLook(byId(DOWNLOAD_PROGRESS_PREFIX, id)?.closest('h6')?.parentElement, true)
      end()
    },
    failed,
  )
}
