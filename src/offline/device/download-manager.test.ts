/*
 * Drives lesson downloads and the damaged-file step through a fake shell, checking the row's
 * markup, the stored records and the player calls. A tap on a drawn row leads through a stubbed
 * address request to a fake transfer, which the test then advances, finishes or fails by hand. The
 * bound shell and the map of running circles are module state of the download manager, so the
 * hooks rebind the first and clear the second around each test. Since those steps run
 * asynchronously, tests wait for a visible result before asserting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { DeviceShell, DirectoryEntry, FileEntry, TransferProgress } from '../../../contract/device-shell'
import { bindShell, DAMAGED_NOTICE_MS, handlePlayPart, progressBarList, selectPlayer, startLessonDownload } from './download-manager'
import { drawDownloadControl } from '@/core/device/download-control'
import { RECORDS_CHANGED_EVENT } from '@/core/device/device-access'
import { ProgressCircle } from './progress-circle'
import { texts } from './texts'

/**
 * One entry per started transfer: the test calls `progress`, `finish` or `fail` in the shell's
 * place, and reads back what the manager asked for.
 */
interface FakeTransfer {
  progress: (p: TransferProgress) => void
  finish: () => void
  fail: () => void
  headers: Record<string, string>
  source: string
  target: string
}

let transfers: FakeTransfer[] = []
/** Addresses of the files deleted from the fake store. */
let removed: string[] = []

function folder(url: string): DirectoryEntry {
  return {
    isDirectory: true,
    name: url,
    url,
    getDirectory: async (name) => folder(`${url}${name}/`),
    getFile: async (name) =>
      ({
        isFile: true,
        name,
        url: url + name,
        remove: async () => void removed.push(url + name),
      }) as FileEntry,
  }
}

/**
 * File entries here have no `file()`, so reading a finished download's size throws inside the
 * manager, is caught there, and the record is saved without a size.
 */
const fakeShell = {
  files: {
    persistentRoot: async () => folder('file:///p/'),
    dataDirectory: async () => folder('file:///p/files/'),
  },
  transfer: {
    download(source: string, target: string, options: { headers?: Record<string, string>; onProgress?: (p: TransferProgress) => void }) {
      let finish = () => {}
      let fail = () => {}
      // The executor runs at once, so `finish` and `fail` already point at this promise when they
      // are pushed below. Aborting rejects the same way as a failing transfer.
      const done = new Promise<FileEntry>((resolve, reject) => {
        finish = () => resolve({} as FileEntry)
        fail = () => reject({ code: 3 })
      })
      transfers.push({ progress: (p) => options.onProgress?.(p), finish, fail, headers: options.headers ?? {}, source, target })
      return { abort: fail, done }
    },
  },
} as unknown as DeviceShell

const rowFields = (id: string) => ({
  id,
  title: 'درس',
  courseId: '1',
  courseTitle: 'دوره',
  chapterId: '11',
  chapterTitle: 'فصل',
  image: 'p.jpg',
  video: `vod-${id}`,
})

/** A row's controls with the download control the screens draw; `download: false` leaves it out. */
function drawRow(id: string, { download = true, rowClass = '' } = {}) {
  // The notice elements are part of the page because failure texts are read from them. Replacing
  // the whole body also drops the previous test's row.
  document.body.innerHTML = `
    <div id="notification-modal-alert"><i id="notification-modal-alert-icon"></i><p id="notification-modal-alert-text"></p></div>
    <li id="part${id}" class="${rowClass}"><div class="lesson-actions">
      <button class="lesson-play"><i class="fa-solid fa-circle-play color-highlight"></i></button>
    </div></li>`
  // Appended after the play button on purpose: the manager takes the first icon of the container
  // as the play icon.
  if (download) document.querySelector('.lesson-actions')!.append(drawDownloadControl(rowFields(id), 'دانلود'))
  // Null when `download` is false, despite the assertion; callers passing that option must allow
  // for it.
  return document.querySelector<HTMLElement>('.btnDownloadCoursePart')!
}

beforeEach(() => {
  transfers = []
  removed = []
  window.SERVER_URL = 'http://api.test/'
  window.VIDEO_URL = 'http://files.test/storage/videos/'
  localStorage.setItem('token', 'tok-1')
  ;(window as unknown as { ProgressCircle: typeof ProgressCircle }).ProgressCircle = ProgressCircle
  // A nested `beforeEach` runs after this one, so a group can bind a different shell over it.
  bindShell(() => fakeShell)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // A test may end with its transfer still running, as the percentage test does; its entry would
  // otherwise break later checks that the map is empty.
  progressBarList.clear()
})

/**
 * The response always has status 200, so an error body is refused for not being an accepted
 * address, not for its status.
 */
function answerAddress(body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body)),
  )
}

const circle = (id: string) => document.querySelector(`#progressBar${id} .progress-circle`)

describe('a lesson download on its row', () => {
  test('the circle starts at 0.05, ignores small and unknown shares, and shows the rounded percentage', async () => {
    answerAddress('http://files.test/storage/videos/lessons/7.mp4')
    startLessonDownload(drawRow('7'))
    await vi.waitFor(() => expect(transfers).toHaveLength(1))
    expect(transfers[0]!.headers).toEqual({ Authorization: 'Bearer tok-1' })
    expect(circle('7')?.getAttribute('aria-valuenow')).toBe('5')
    expect(circle('7')?.textContent).toBe('5')
    // A share must exceed 0.05 to move the circle: 3/100 is 0.03 and leaves 5, an unknown length
    // is skipped, 50/100 shows 50, and 666/1000 is 66.6, shown as 67.
    const cases: Array<[TransferProgress, string]> = [
      [{ loaded: 3, total: 100, lengthComputable: true }, '5'],
      [{ loaded: 30, total: 0, lengthComputable: false }, '5'],
      [{ loaded: 50, total: 100, lengthComputable: true }, '50'],
      [{ loaded: 666, total: 1000, lengthComputable: true }, '67'],
    ]
    for (const [progress, shown] of cases) {
      transfers[0]!.progress(progress)
      expect(circle('7')?.textContent).toBe(shown)
    }
  })

  test('success records the lesson, gives the play icon the downloaded look and leaves no button', async () => {
    answerAddress('http://files.test/storage/videos/lessons/7.mp4')
    const button = drawRow('7')
    startLessonDownload(button)
    await vi.waitFor(() => expect(transfers).toHaveLength(1))
    transfers[0]!.finish()
    // Saving the record, colouring the icon and ending the circle happen without an await between
    // them, so once the record is seen the checks below need no further waiting.
    await vi.waitFor(() => expect(localStorage.getItem('ffsp')).not.toBeNull())
    const [record] = JSON.parse(localStorage.getItem('ffsp')!) as Array<Record<string, unknown>>
    expect(record).toMatchObject({ id: '7', courseId: '1', chapterTitle: 'فصل', video: 'vod-7', image: 'p.jpg', type: 'part' })
    expect(document.querySelector('.lesson-play i')?.classList.contains('color-available')).toBe(true)
    expect(button.classList.contains('d-none')).toBe(true)
    expect(document.getElementById('progressBar7')?.classList.contains('d-none')).toBe(true)
    expect(progressBarList.size).toBe(0)
  })

  test('a record that storage refuses: the lesson shows as not downloaded and its file is removed', async () => {
    answerAddress('http://files.test/storage/videos/lessons/7.mp4')
    const setItem = Storage.prototype.setItem
    // Refuses the record list alone; other names go to the method captured above, since calling
    // the spied one here would recurse.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, name: string, value: string) {
      if (name === 'ffsp') throw new DOMException('full', 'QuotaExceededError')
      setItem.call(this, name, value)
    })
    const button = drawRow('7')
    startLessonDownload(button)
    await vi.waitFor(() => expect(transfers).toHaveLength(1))
    const target = transfers[0]!.target
    transfers[0]!.finish()
    await vi.waitFor(() => expect(removed).toEqual([target]))
    // The backreference requires the folder and the file to share one random 20-character name,
    // which is how a record's single `fileName` finds both.
    expect(target).toMatch(/^file:\/\/\/p\/files\/([A-Za-z0-9]{20})\/\1\.ffsp$/)
    expect(localStorage.getItem('ffsp')).toBeNull()
    expect(button.classList.contains('d-none')).toBe(false)
    expect(document.querySelector('.lesson-play i')?.classList.contains('color-available')).toBe(false)
    expect(document.getElementById('notification-modal-alert-text')?.textContent).toBe(texts.downloadFailed)
    expect(progressBarList.size).toBe(0)
  })

  // The last column says whether the address is accepted. The two refused answers must fail before
  // the shell is asked to transfer anything.
  test.each([
    ['the transfer fails', 'http://files.test/storage/videos/lessons/7.mp4', true],
    ['the address answer is another host', 'http://elsewhere.test/7.mp4', false],
    ['the address answer is an error body', '{"status":"error","message":"Unauthenticated."}', false],
  ])('when %s: the failure notice, the button back, no record', async (_name, answer, transferStarts) => {
    answerAddress(answer)
    const button = drawRow('7')
    startLessonDownload(button)
    if (transferStarts) {
      await vi.waitFor(() => expect(transfers).toHaveLength(1))
      transfers[0]!.fail()
    }
    await vi.waitFor(() => expect(document.getElementById('notification-modal-alert-text')?.textContent).toBe(texts.downloadFailed))
    expect(button.classList.contains('d-none')).toBe(false)
    expect(localStorage.getItem('ffsp')).toBeNull()
    expect(progressBarList.size).toBe(0)
    if (!transferStarts) expect(transfers).toHaveLength(0)
  })
})

describe('the damaged-file step gives the row its download control back', () => {
  const gone = {
    ...fakeShell,
    files: {
      ...fakeShell.files,
      // Opening the lesson's folder rejects, which the manager treats as a missing file and so
      // enters the damaged-file step.
      dataDirectory: async () => ({ ...folder('file:///p/files/'), getDirectory: async () => Promise.reject({ code: 'NOT_FOUND' }) }),
    },
  } as unknown as DeviceShell
  // Fields other than the row's, so a control drawn from the record cannot pass for the row's own.
  const record = {
    id: '7',
    title: 'درس دیگر',
    courseId: '2',
    courseTitle: 'دوره دیگر',
    chapterId: null,
    chapterTitle: null,
    video: 'vod-7',
    image: null,
  }

  beforeEach(() => {
    bindShell(() => gone)
    localStorage.setItem('ffsp', JSON.stringify([{ ...record, fileName: 'GoneGoneGoneGoneGone', type: 'part' }]))
  })

  test.each([
    ['a row still holding its hidden control shows it with the record written on it', { download: true }, 'kept'],
    ['a screen row without one is told to draw itself again', { download: false, rowClass: 'lesson-row' }, 'redrawn'],
    ['any other row gets the control drawn afresh', { download: false }, 'fresh'],
  ] as const)('%s', async (_name, row, outcome) => {
    const kept = drawRow('7', row)
    // Reproduces the state after a download in this visit, where the control is still in the row
    // but hidden.
    kept?.classList.add('d-none')
    let redraws = 0
    const counted = () => void (redraws += 1)
    document.addEventListener(RECORDS_CHANGED_EVENT, counted)
    // The tap target is the icon; the manager climbs from it to the button and then to the
    // container that holds or receives the control.
    const play = document.querySelector<HTMLElement>('.lesson-play i')!
    try {
      // The returned promise settles after the damaged-file step, and the change event is
      // dispatched synchronously, so controls and `redraws` are final here.
      expect(await handlePlayPart('7', 'vod-7', { target: play } as unknown as Event)).toBe(false)
    } finally {
      document.removeEventListener(RECORDS_CHANGED_EVENT, counted)
    }
    const controls = document.querySelectorAll<HTMLElement>('.btnDownloadCoursePart')
    if (outcome === 'redrawn') {
      expect(controls).toHaveLength(0)
      expect(redraws).toBe(1)
      return
    }
    expect(redraws).toBe(0)
    expect(controls).toHaveLength(1)
    const control = controls[0]!
    if (outcome === 'kept') expect(control).toBe(kept)
    expect(control.classList.contains('d-none')).toBe(false)
    // Compares the whole drawn heading with one built from the record, so a kept control passes
    // only if its old row data was overwritten.
    expect(control.closest('h6')?.outerHTML).toBe(drawDownloadControl(record, texts.download).outerHTML)
  })
})

test('after the damaged-file notice the stream waits for the player until the notice has been up its whole time', async () => {
  const played: string[] = []
  const missing = {
    ...fakeShell,
    files: {
      ...fakeShell.files,
      dataDirectory: async () => ({ ...folder('file:///p/files/'), getDirectory: async () => Promise.reject({ code: 'NOT_FOUND' }) }),
    },
    player: { play: (address: string) => void played.push(address) },
  } as unknown as DeviceShell
  bindShell(() => missing)
  drawRow('7')
  localStorage.setItem('ffsp', JSON.stringify([{ id: '7', video: 'vod-7', fileName: 'GoneGoneGoneGoneGone', type: 'part' }]))
  // `Date` must be faked along with the timers, because the wait is computed from `Date.now()`.
  // Promises stay real, so the awaited call below still settles.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  try {
    expect(await handlePlayPart('7', 'vod-7')).toBe(false)
    expect(document.getElementById('notification-modal-alert-text')?.textContent).toBe(texts.damagedFile)
    selectPlayer('https://stream.test/7/master.m3u8', undefined, undefined, undefined, '7')
    // The notice's 4500 ms are over but its 300 ms fade is not, so the player still waits. The
    // next 1000 ms pass the 4800 ms mark and open it.
    vi.advanceTimersByTime(DAMAGED_NOTICE_MS)
    expect(played).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(played).toEqual(['https://stream.test/7/master.m3u8'])
    // Once read, the next lesson opens at once.
    selectPlayer('https://stream.test/8/master.m3u8')
    expect(played).toHaveLength(2)
  } finally {
    vi.useRealTimers()
  }
})
